/*
 * Exercises the shared app, user and chat providers against the mock backend, with the harness
 * standing in for preferences and secure storage. A user is signed in before each test, because
 * the loads and the chat registration act for the current user. Most tests call a provider method
 * and then compare the data model it filled with the requests the backend logged. Where timing or
 * a failure matters, a test replaces one endpoint through fakeBackend.use.
 */
import { setupAppHarness } from '../../../mock/appHarness';
import { delay, http as rest, HttpResponse } from 'msw';
import { fakeBackend } from '../../../mock/node';
import { db } from '../../../mock/state';
import { fail, ok } from '../../../mock/envelope';
import { issueToken } from '../../../mock/endpoints/common';
import { credentialKey, ZHANGHAO_LIST } from './AppProvider';
import { app, chatProvider, userPro } from './pros';

const requests = (path: string) => db.requests.filter((r) => r.path === path);
/**
 * Waits 10 ms on a timer, long enough for notifications deferred to a later task and for a request
 * just started to reach its handler.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

/**
 * Signs in without a login request: the token comes straight from the mock backend's issueToken,
 * and the user record is stored after it. The default user has a business; a caller can pass a
 * record without one.
 */
async function signIn(
  id = 10001,
  record: Record<string, unknown> = { id: String(id), business: { id: '20001' } },
) {
  await userPro().setToken(issueToken(id), 1);
  await userPro().setUserModel(record);
}

const harness = setupAppHarness();
beforeEach(async () => {
  await signIn();
});

describe('app data loads', () => {
  it('fills each model from the backend and resolves to its flag', async () => {
    const a = app();
    // The load resolves to the same flag the model holds afterwards, so a caller can use either.
    expect(await a.getCategoryList()).toBe(a.categoryListDm.flag);
    expect(a.categoryListDm.list.length).toBeGreaterThan(0);
    expect(a.categoryListDm.list[0]).toMatchObject({ name: '化工', categoryType: 1 });
    expect([a.categoryListDm.page, a.categoryListDm.hasNext]).toEqual([1, false]);

    await a.getProjectTop();
    expect(a.projectTopDm.list[0]).toMatchObject({ id: '1001', projectName: '环境影响评价' });

    await a.getDirectoryCategoryList();
    expect(Object.keys(a.directoryCategoryListDm.object!)).toEqual(['环境影响评价', '排污许可']);

    // Read before the configuration loads: these are the values a page sees until the reply
    // arrives.
    expect([a.withdrawalCommission, a.platformConcept]).toEqual([0, {}]);
    await a.getBasicConfig();
    expect(a.withdrawalCommission).toBe(0.06);
    expect(a.platformConcept.support_contents).toHaveLength(3);

    await a.optionselect('320000', '320500', '320505');
    expect(requests('/app/parkManage/optionselect').at(-1)?.query).toEqual({
      provinceCode: '320000',
      cityCode: '320500',
      areaCode: '320505',
    });
    expect(a.optionselectDm.list.map((p) => p.parkName)).toEqual([
      '苏州高新区化工集中区',
      '浒墅关经济技术开发区',
    ]);
    // A region without parks is empty.
    expect(await a.optionselect('110000', '110100', '110101')).toBe(2);
  });

  it('keeps what it held on a failure, with the failure text, and takes a missing result as empty', async () => {
    const a = app();
    // This first load supplies the rows that the failing one must leave in place.
    await a.getProjectTop();
    const rows = a.projectTopDm.list.length;
    fakeBackend.use(
      rest.get('*/app/project/getProjectTop', () => HttpResponse.json(fail('服务暂不可用'))),
      rest.get('*/app/common/getBasicConfig', () => HttpResponse.json(ok(null))),
      rest.get('*/app/baseCategory/getList', () => HttpResponse.json(ok(null))),
    );
    // A refused reply gives flag -1 and keeps the old rows. A successful reply with a null result
    // is no failure: it yields an empty object here, or flag 2 for a list.
    expect(await a.getProjectTop()).toBe(-1);
    expect([a.projectTopDm.list.length, a.projectTopDm.msg]).toEqual([rows, '服务暂不可用']);
    await a.getBasicConfig();
    expect(a.basicConfigDm.object).toEqual({});
    expect(await a.getCategoryList()).toBe(2);
  });

  it('pages the consultations: 25 rows in three pages, and notifies after each', async () => {
    const a = app();
    const heard = vi.fn();
    a.addListener(heard);
    await a.projectConsult({ isRef: true });
    // Listeners are called in a later task, so the count is only meaningful after a pause.
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
    const dm = a.projectConsultDm;
    await a.projectConsult({ page: dm.page });
    await a.projectConsult({ page: dm.page });
    // page holds the next page to ask for: 2 after the first 10 rows, 3 after 20. The last 5 rows
    // end the list, so it stays at 3 and hasNext turns false.
    expect([dm.list.length, dm.hasNext, dm.page]).toEqual([25, false, 3]);
    expect(requests('/app/projectConsult/getByPage').map((r) => r.query.page)).toEqual([
      '1',
      '2',
      '3',
    ]);
    expect(dm.list[0]).toMatchObject({ id: '300025', status: 0 });
    // A reload replaces the 25 rows with the first 10 and sets paging back to page 2.
    await a.projectConsult({ isRef: true });
    expect([dm.list.length, dm.page, dm.hasNext]).toEqual([10, 2, true]);
  });

  it('an older reload that answers last does not overwrite a newer one', async () => {
    const a = app();
    let slow = true;
    fakeBackend.use(
      rest.get('*/app/project/getProjectTop', async () => {
        // Each request copies the flag before any wait, so the delayed one still answers as "old"
        // although a later request has arrived meanwhile.
        const first = slow;
        slow = false;
        if (first) await delay(50);
        return HttpResponse.json(
          ok([{ id: first ? 'old' : 'new', projectName: first ? '旧' : '新' }]),
        );
      }),
    );
    const older = a.getProjectTop();
    // Lets the first request reach the handler before the second starts; otherwise either could be
    // the slow one.
    await settle();
    await a.getProjectTop();
    // The late reply must have come in before the check, or the test would pass without the
    // overwrite ever being possible.
    await older;
    expect(a.projectTopDm.list.map((p) => p.id)).toEqual(['new']);
  });

  it('gives the next signed-in user a fresh consultation list, and drops a reply meant for the last one', async () => {
    const a = app();
    await a.projectConsult({ isRef: true });
    expect(a.projectConsultDm.list).toHaveLength(10);
    fakeBackend.use(
      rest.get('*/app/projectConsult/getByPage', async () => {
        await delay(50);
        return HttpResponse.json(
          ok({ data: [{ id: 'x', question: '上一位用户的咨询' }], totalRows: 1 }),
        );
      }),
    );
    // This reload is held for 50 ms. The pause below lets it leave under the first user, who is
    // then signed out while the reply is still on its way.
    const pending = a.projectConsult({ isRef: true });
    await settle();
    await userPro().cleanUserInfo();
    // The second user is a copy of the first seeded one with its own id and mobile and no
    // business, so the backend knows the account behind the new token.
    db.users.push({ ...db.users[0], id: 10002, mobile: '13800000002', business: null });
    await signIn(10002, { id: '10002' });
    await pending;
    expect(a.projectConsultDm.list).toEqual([]);
    // Flag 0 means that no load has been applied: the late reply left neither rows nor a finished
    // state.
    expect(a.projectConsultDm.flag).toBe(0);
  });

  it('getAliOssPolicy answers 1 without a request; locatePage shows the consulting tab and reloads it', async () => {
    const a = app();
    const before = db.requests.length;
    expect(await a.getAliOssPolicy()).toBe(1);
    expect(db.requests.length).toBe(before);
    a.locatePage();
    // The page controller and the bottom bar's index are separate values and have to move
    // together.
    expect([a.pageController.page, a.btmIndex]).toEqual([2, 2]);
    // locatePage is not awaited, so the reload it starts needs this time to reach the request log.
    await settle();
    await settle();
    expect(requests('/app/projectConsult/getByPage').at(-1)?.query.page).toBe('1');
  });
});

describe('app setters', () => {
  // Offsets are clamped to -100 to 100: 250 becomes 100, -101 becomes -100 and -3.5 stays. NaN
  // needs a case of its own, since Math.min and Math.max would pass it on.
  it.each([
    [250, 100],
    [-3.5, -3.5],
    [-101, -100],
    [Number.NaN, 0],
  ])('changeHomeListOffset(%s) stores %s', (given, stored) => {
    app().changeHomeListOffset(given);
    expect(app().homeListOffset).toBe(stored);
  });

  it('stores at once and notifies in a later task', async () => {
    const a = app();
    const heard = vi.fn();
    a.addListener(heard);
    a.changeBtmIndex(3);
    a.changeisShowZhanghaoList(true);
    a.changeCustomerBallPosition({ x: -0.9, y: 0.2 });
    a.isReadAgreement = true;
    a.zhanghaoList = ['13800000001'];
    expect([
      a.btmIndex,
      a.isShowZhanghaoList,
      a.customerBallPosition,
      a.isReadAgreement,
      a.zhanghaoList,
    ]).toEqual([3, true, { x: -0.9, y: 0.2 }, true, ['13800000001']]);
    // The new values can be read at once, but no listener runs inside a setter. The five changes
    // made in one task are then heard as a single call.
    expect(heard).not.toHaveBeenCalled();
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('saved sign-ins', () => {
  // Reads the preferences directly, past the provider, so it shows what was written and not just
  // what is in memory.
  const stored = async () => harness.prefs.getStringList(ZHANGHAO_LIST);

  it('adds, moves a repeated account to the front, keeps a password with "|" whole, and removes', async () => {
    const a = app();
    // The text is split at its first "|" only: the account comes before it, and "pass|word" is the
    // whole password.
    expect(await a.addZhanghaoListItem('13800000001|pass|word')).toBe(true);
    expect(await a.addZhanghaoListItem('13800000002|abc')).toBe(true);
    // Adding a known account again moves it to the front and replaces its credential, leaving no
    // second entry.
    expect(await a.addZhanghaoListItem('13800000001|new|pw')).toBe(true);
    expect(a.zhanghaoList).toEqual(['13800000001', '13800000002']);
    expect(await stored()).toEqual(['13800000001', '13800000002']);
    expect(await a.getZhanghaoCredential('13800000001')).toBe('new|pw');
    expect(await a.getZhanghaoCredential('13800000002')).toBe('abc');
    // Credentials never sit in the preferences.
    expect([...harness.prefs.raw.values()].join(' ')).not.toMatch(/new\|pw|abc/);

    // A record form takes any account text.
    await a.addZhanghaoListItem({ account: 'zhang|san', credential: 'x' });
    // Given as text, this account would have been cut at its "|"; the record form does no
    // splitting.
    expect(a.zhanghaoList[0]).toBe('zhang|san');
    expect(await a.getZhanghaoCredential('zhang|san')).toBe('x');

    expect(await a.removeZhanghaoListItem('13800000002')).toBe(true);
    expect(await stored()).toEqual(['zhang|san', '13800000001']);
    expect(await a.getZhanghaoCredential('13800000002')).toBeNull();
    // Looks into the secure store itself: removing an account must delete its credential, not
    // merely hide it from the getter.
    expect(harness.secure.values.has(credentialKey('13800000002'))).toBe(false);
  });

  it('without a text only writes the list; an account alone keeps its saved credential', async () => {
    const a = app();
    await a.addZhanghaoListItem('13800000001|secret');
    // Deletes the stored copy while the list stays in memory, so the next call can only restore it
    // from there.
    harness.prefs.raw.delete(ZHANGHAO_LIST);
    expect(await a.addZhanghaoListItem()).toBe(true);
    expect(await stored()).toEqual(['13800000001']);
    // Without a "|" there is no new credential, which must not be taken as an empty one that
    // overwrites the saved one.
    await a.addZhanghaoListItem('13800000001');
    expect(await a.getZhanghaoCredential('13800000001')).toBe('secret');
  });

  it('an account named like a token key leaves the bearer token alone', async () => {
    const token = await harness.secure.read('token');
    // The bearer token lies in the same secure store under "token". credentialKey gives saved
    // accounts a different key, so an account of that name cannot overwrite it.
    await app().addZhanghaoListItem('token|hunter2');
    expect(await harness.secure.read('token')).toBe(token);
    expect(await app().getZhanghaoCredential('token')).toBe('hunter2');
  });

  it('reads an older list: the newest entry of an account moves its credential to the secure store, repeats go', async () => {
    // The front of the list is the newest. For the repeated account the first entry wins, so
    // "pa|ss" is kept, and "older" and the bare repeat are dropped. The last two entries have no
    // account before the "|" and disappear.
    await harness.prefs.setStringList(ZHANGHAO_LIST, [
      '13800000001|pa|ss',
      '13800000002',
      '13800000001|older',
      '13800000001',
      '',
      '|nobody',
    ]);
    const a = app();
    await a.getZhanghaoList();
    expect(a.zhanghaoList).toEqual(['13800000001', '13800000002']);
    // Reading also rewrites the stored list with accounts only, so the old passwords leave the
    // preferences on the first read.
    expect(await stored()).toEqual(['13800000001', '13800000002']);
    expect(await a.getZhanghaoCredential('13800000001')).toBe('pa|ss');
    expect(await a.getZhanghaoCredential('13800000002')).toBeNull();
    expect(await a.getZhanghaoCredential('')).toBeNull();
  });

  it('leaves the list as it was when nothing is stored, and reports a failed write', async () => {
    const a = app();
    a.zhanghaoList = ['a'];
    await a.getZhanghaoList();
    expect(a.zhanghaoList).toEqual(['a']);
    // Makes the preferences report a failed write; the provider has to pass that on as false
    // instead of throwing.
    harness.prefs.setStringList = async () => false;
    expect(await a.addZhanghaoListItem('b|c')).toBe(false);
  });
});

describe('ChatProvider', () => {
  it('registers the default dialogue and ignores a failure', async () => {
    await chatProvider().getDefaultDialogue();
    const post = requests('/app/promptapp/addDefaultDialogue');
    expect(post).toHaveLength(1);
    // The caller passes no id; it is taken from the signed-in user.
    expect(post[0].body).toEqual({ userId: '10001' });
    fakeBackend.use(
      rest.post('*/app/promptapp/addDefaultDialogue', () => HttpResponse.json(ok(null))),
    );
    // A null result and, below, a refusal both resolve to undefined, so callers need no error
    // handling around this registration.
    await expect(chatProvider().getDefaultDialogue()).resolves.toBeUndefined();
    fakeBackend.use(
      rest.post('*/app/promptapp/addDefaultDialogue', () => HttpResponse.json(fail('失败'))),
    );
    await expect(chatProvider().getDefaultDialogue()).resolves.toBeUndefined();
  });
});
