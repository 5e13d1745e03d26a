/*
 * Drives the user provider against a fake backend and checks what a refresh, a profile save, an
 * application load and the enterprise guard leave behind. Each test first puts a token and a
 * record in place, then calls the provider and compares its records with the toast and, where
 * relevant, the stored values, the recorded requests and the page on show. Replies come from the
 * fake backend's own data unless a test overrides the user-info endpoint. Navigation and late
 * replies finish outside the awaited call, so a short settling pause comes before many of the
 * checks.
 */
import { setupAppHarness } from '../../../mock/appHarness';
import { delay, http as rest, HttpResponse } from 'msw';
import { isValidElement, type ComponentType, type ReactElement } from 'react';
import { fakeBackend } from '../../../mock/node';
import { db } from '../../../mock/state';
import { fail, ok } from '../../../mock/envelope';
import { issueToken } from '../../../mock/endpoints/common';
import { appData } from '../../../mock/endpoints/appData';
import { navigatorKey, RouteEntry } from '../../morvik_utils/widget/route/navigator';
import { RouteState } from '../../morvik_utils/widget/route/RouteState';
import { currentToast, dismissToast } from '../../morvik_utils/widget/toast/toast';
import { app, userPro } from './pros';
import { ImproveInformationPage, PhoneLogin } from '../routes';

// The pages these tests open are loaded once, so each opens at once.
beforeAll(() => Promise.all([ImproveInformationPage, PhoneLogin].map((p) => p.load())));

const nav = navigatorKey.currentState;

/** The page a navigator entry shows (`SlidePageRoute` wraps it twice). */
function pageOf(e: RouteEntry): unknown {
  // Content that is not a React element yields null, which equals no component, so such an entry
  // never counts as showing a page.
  if (!isValidElement(e.content)) return null;
  // Follows children twice, from the entry's content to its child and then to that child's child.
  // The optional chaining turns a missing level into undefined, which the next check maps to null.
  const inner = (e.content as ReactElement<{ children: ReactElement<{ children: unknown }> }>).props
    .children?.props?.children;
  return isValidElement(inner) ? inner.type : null;
}
/**
 * Compares component identity, and only on active entries, so a page that is still listed but no
 * longer active does not count.
 */
const shows = (c: ComponentType) => nav.entries.some((e) => e.isActive && pageOf(e) === c);
const toast = () => currentToast()?.text ?? null;
const settle = () => new Promise((r) => setTimeout(r, 20));

/** Replies to getUserInfo with this record. */
const userInfoReply = (result: unknown) =>
  fakeBackend.use(rest.get('*/app/common/getUserInfo', () => HttpResponse.json(ok(result))));

/**
 * The id goes only into the token; the record is stored as given. Callers can therefore pair a
 * token with a record of a different id.
 */
async function signIn(record: Record<string, unknown>, id = 10001) {
  await userPro().setToken(issueToken(id), 1);
  await userPro().setUserModel(record);
}

const harness = setupAppHarness();

describe('refreshUserInfo: disabled accounts', () => {
  const enterprise = {
    id: '10001',
    business: { id: '20001', status: 1 },
    businessUser: { status: 1 },
  };
  // Has no enterprise of its own. Paired with a reply whose enterprise has status 2, it shows that
  // 0 is not the only value treated as disabled.
  const member = { id: '10001', businessUser: { status: 1 } };
  const parkManager = { id: '10001', park: { id: '9' }, businessUser: { status: 1 } };
  type Row = [string, Record<string, unknown>, Record<string, unknown>, string | null];
  // Columns are the test name, the record held before, the reply, and the expected toast, where
  // null means the user stays signed in. The wording depends on the record held before: a disabled
  // enterprise in the reply gives 企业被禁用！ if the user already had an enterprise, but 用户被禁用！ if not.
  const rows: Row[] = [
    [
      'an enterprise whose enterprise is disabled',
      enterprise,
      { ...enterprise, business: { status: 0 } },
      '企业被禁用！',
    ],
    [
      'an enterprise whose reply has no enterprise',
      enterprise,
      { id: '10001', businessUser: { status: 1 } },
      null,
    ],
    [
      'a user without enterprise whose reply has a disabled one',
      member,
      { ...member, business: { status: 2 } },
      '用户被禁用！',
    ],
    ['a user without enterprise and without one in the reply', member, member, null],
    [
      'an enterprise whose account is disabled',
      enterprise,
      { ...enterprise, businessUser: { status: 0 } },
      '账号被禁用！',
    ],
    ['a reply without statuses', enterprise, { id: '10001', business: { id: '20001' } }, null],
    [
      'a park manager, never tested',
      parkManager,
      { ...parkManager, business: { status: 0 }, businessUser: { status: 0 } },
      null,
    ],
  ];

  it.each(rows)('%s', async (_name, before, reply, disabledText) => {
    await signIn(before);
    userInfoReply(reply);
    await userPro().refreshUserInfo();
    await settle();
    if (disabledText) {
      expect(toast()).toBe(disabledText);
      expect(userPro().user).toEqual({});
      expect(await harness.prefs.getString('user')).toBeNull();
      // The record lives in the preferences and the token in the secure store, so a sign-out has
      // to clear both places.
      expect(harness.secure.values.has('token')).toBe(false);
      expect(shows(PhoneLogin)).toBe(true);
      // It replaces every page and fades in.
      expect(RouteState.isFadeIn).toBe(true);
    } else {
      expect(toast()).toBeNull();
      // The reply replaces the record whole instead of being merged: when it lacks an enterprise,
      // the stored record loses its enterprise too.
      expect(userPro().user).toEqual(reply);
      expect(JSON.parse((await harness.prefs.getString('user'))!)).toEqual(reply);
      expect(shows(PhoneLogin)).toBe(false);
    }
  });

  it('a failed refresh only says so; the sign-in stays', async () => {
    await signIn(enterprise);
    // The failure travels inside an ordinary JSON reply, so this covers a refusal by the backend,
    // not a broken connection.
    fakeBackend.use(
      rest.get('*/app/common/getUserInfo', () => HttpResponse.json(fail('服务维护中'))),
    );
    await userPro().refreshUserInfo();
    expect(toast()).toBe('服务维护中');
    expect(userPro().user).toEqual(enterprise);
    expect(shows(PhoneLogin)).toBe(false);
  });

  it('the fake backend serves the signed-in record, and a disabled account there signs out', async () => {
    await signIn({ id: '10001', business: { id: '20001' } });
    await userPro().refreshUserInfo();
    await settle();
    expect(userPro().user).toMatchObject({
      id: '10001',
      business: { businessName: '绿源环保科技有限公司', status: 1 },
    });
    // Alters the backend's own data rather than overriding the endpoint, so the second refresh
    // goes through the same handler as the first.
    db.users[0].status = 0;
    await userPro().refreshUserInfo();
    await settle();
    expect(toast()).toBe('账号被禁用！');
    expect(userPro().user).toEqual({});
  });

  it('a reply that arrives after another user signed in is not applied to that user', async () => {
    await signIn({ id: '10001', business: { id: '20001' } });
    fakeBackend.use(
      rest.get('*/app/common/getUserInfo', async () => {
        await delay(60);
        // Status 0 makes a wrong application visible: it would bring up a toast and sign out user
        // 10002.
        return HttpResponse.json(ok({ id: '10001', business: { status: 0 } }));
      }),
    );
    // Not awaited yet, so the user can change mid-request: the pause takes about 20 ms and the
    // reply 60 ms, which leaves roughly 40 ms for the second sign-in.
    const pending = userPro().refreshUserInfo();
    await settle();
    await userPro().setToken('other', 2);
    await userPro().setUserModel({ id: '10002', business: { id: '20002' } });
    await pending;
    await settle();
    expect(userPro().user).toEqual({ id: '10002', business: { id: '20002' } });
    expect(toast()).toBeNull();
    expect(shows(PhoneLogin)).toBe(false);
  });
});

describe('expert record', () => {
  async function signInExpert() {
    const token = issueToken(30001);
    await userPro().setProToken(token, 1);
    await userPro().setProUserModel({ id: '30001', status: 1 });
  }

  it('stores an enabled expert and signs out one whose status is not 1 or is missing', async () => {
    await signInExpert();
    await userPro().refreshProUserInfo();
    await settle();
    expect(userPro().proUser).toMatchObject({ id: '30001', expertName: '王建国', status: 1 });

    // A missing status disables an expert, whereas an enterprise user's reply without statuses is
    // accepted.
    for (const result of [{ id: '30001', status: 0 }, { id: '30001' }]) {
      await signInExpert();
      userInfoReply(result);
      // Both passes expect the same text, so a toast left from the first would satisfy the second.
      dismissToast();
      await userPro().refreshProUserInfo();
      await settle();
      expect(toast()).toBe('专家被禁用！');
      expect(userPro().proUser).toEqual({});
      expect(harness.secure.values.has('proToken')).toBe(false);
      expect(shows(PhoneLogin)).toBe(true);
    }
  });

  it('saves the profile, says so, and reloads the record whatever the outcome', async () => {
    await signInExpert();
    const done = vi.fn();
    await userPro().updateProUserInfo('13900000009', ['排污许可'], '女', done);
    expect(done).toHaveBeenCalledTimes(1);
    const put = db.requests.find((r) => r.path === '/app/expert/update');
    expect(put?.body).toEqual({
      id: '30001',
      sex: '女',
      mobile: '13900000009',
      serviceItem: ['排污许可'],
      userId: '',
    });
    await settle();
    expect(userPro().proUser).toMatchObject({
      mobile: '13900000009',
      sex: '女',
      serviceItem: ['排污许可'],
    });
    expect(appData().experts[0].mobile).toBe('13900000009');

    // Counting before and after the second save shows that exactly one reload follows it, even
    // though its callback never runs.
    const refreshes = () => db.requests.filter((r) => r.path === '/app/common/getUserInfo').length;
    const before = refreshes();
    const notDone = vi.fn();
    await userPro().updateProUserInfo('123', [], '男', notDone);
    expect(notDone).not.toHaveBeenCalled();
    expect(refreshes()).toBe(before + 1);
  });
});

describe('service-provider application', () => {
  it('loads the application as the model object, an empty map when there is none', async () => {
    await signIn({ id: '10001', business: { id: '20001' } });
    const flag = await userPro().businessAgentApply();
    expect(flag).toBe(userPro().agentApply.flag);
    expect(userPro().agentApply.object).toMatchObject({ id: '40001', verifyStatus: 1 });

    // With no application left, the reload must replace the earlier object 40001 with an empty
    // map, not keep it.
    appData().agentApplies.clear();
    await userPro().businessAgentApply();
    expect(userPro().agentApply.object).toEqual({});
  });

  it("starts afresh for the next user, so nobody sees the last one's application", async () => {
    await signIn({ id: '10001', business: { id: '20001' } });
    await userPro().businessAgentApply();
    await userPro().cleanUserInfo();
    // Only the record's id changes to 10002; the token is again issued for 10001. Nothing is
    // loaded afterwards, so the empty object and flag 0 come from a fresh model.
    await signIn({ id: '10002', business: { id: '20002' } }, 10001);
    expect(userPro().agentApply.object).toEqual({});
    expect(userPro().agentApply.flag).toBe(0);
  });
});

describe('enterprise guard', () => {
  it('sends a user without an enterprise to certification and runs nothing', async () => {
    await signIn({ id: '10001' });
    const cb = vi.fn(() => 'ran');
    // The refusal and its toast are immediate, while the certification page is checked only after
    // a pause.
    expect(userPro().isBusinessValidate(cb)).toBeUndefined();
    expect(cb).not.toHaveBeenCalled();
    expect(toast()).toBe('请先完善企业信息');
    await settle();
    expect(shows(ImproveInformationPage)).toBe(true);
    // The opposite guard runs its callback exactly when this one refuses, so one of the two acts
    // for either kind of user.
    const other = vi.fn();
    userPro().isNotBusinessValidate(other);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('runs the callback for an enterprise and hands back its result', async () => {
    await signIn({ id: '10001', business: { id: '20001' } });
    expect(userPro().isBusinessValidate(() => 'ran')).toBe('ran');
    const other = vi.fn();
    userPro().isNotBusinessValidate(other);
    expect(other).not.toHaveBeenCalled();
    expect(shows(ImproveInformationPage)).toBe(false);
    // The app data follows the same user.
    expect(app().projectConsultDm.flag).toBe(0);
  });
});
