/*
 * Exercises sign-in persistence and the role getters against in-memory stores put on the shared
 * platform object. Each storage test drives one UserProvider through its setters and then reads
 * the fakes directly, or builds a second provider over the same fakes to stand for an app restart.
 * The order of token calls matters throughout, since the last one stored decides which side a
 * restart restores. The role tests skip storage and assign the user record directly.
 */
import { platform } from '../../platform';
import { FakePreferences } from '../../platform/preferences';
import { FakeSecureStore } from '../../platform/secureStore';
import { UserProvider } from './UserProvider';

let prefs: FakePreferences;
let secure: FakeSecureStore;
/**
 * Captured while the module loads, before beforeEach swaps the stores, so afterEach can put the
 * originals back.
 */
const saved = { preferences: platform.preferences, secureStore: platform.secureStore };

beforeEach(() => {
  prefs = new FakePreferences();
  secure = new FakeSecureStore();
  platform.preferences = prefs;
  platform.secureStore = secure;
});
afterEach(() => Object.assign(platform, saved));

describe('UserProvider storage', () => {
  it('restores nothing from empty storage', async () => {
    const u = new UserProvider();
    expect(await u.getUserInfo()).toBe(false);
    expect([u.whoUser, u.user, u.proUser, u.token, u.currentToken]).toEqual([0, {}, {}, null, '']);
  });

  it('stores a sign-in with its token only in the secure store, and restores that side alone', async () => {
    const a = new UserProvider();
    // setProToken comes after setToken, so "whoUser" ends as 1 and the restart below restores the
    // expert. Setting a user model does not touch "whoUser".
    await a.setToken('user-token', 1000);
    await a.setUserModel({ id: '7', balance: 12.5, big: 1234567890123456789n });
    await a.setProToken('pro-token', 2000);
    await a.setProUserModel({ id: 'p1' });
    expect([...prefs.raw.values()].join(' ')).not.toMatch(/user-token|pro-token/);
    expect(secure.values.get('token')).toBe('user-token');
    expect(secure.values.get('proToken')).toBe('pro-token');

    const b = new UserProvider();
    expect(await b.getUserInfo()).toBe(true);
    expect([b.whoUser, b.proToken, b.proTokenTime, b.proUser, b.user, b.token]).toEqual([
      1,
      'pro-token',
      2000,
      { id: 'p1' },
      {},
      null,
    ]);
    expect(b.currentToken).toBe('pro-token');

    // The expert token writes "whoUser" 1 and the user token then writes 0, so the next restart
    // takes the enterprise side with time 4000.
    await b.setProToken('pro-token', 3000);
    await b.setToken('user-token', 4000);
    expect([b.whoUser, await prefs.getInt('whoUser')]).toEqual([0, 0]);
    const c = new UserProvider();
    await c.getUserInfo();
    // The bigint shows that the record goes through encodeJson and decodeJson: plain
    // JSON.stringify throws on a bigint.
    expect([c.token, c.tokenTime, c.user.big, c.user.balance]).toEqual([
      'user-token',
      4000,
      1234567890123456789n,
      12.5,
    ]);
  });

  it.each([
    ['not JSON', '{"id":'],
    ['a list', '[1,2]'],
    ['a number', '5'],
  ])('treats a stored record that is %s as no sign-in', async (_n, text) => {
    prefs.raw.set('user', JSON.stringify(text));
    // A leftover token must not count as a sign-in: getUserInfo returns false for a bad record
    // before it reads the secure store.
    await secure.write('token', 'stale');
    const u = new UserProvider();
    expect(await u.getUserInfo()).toBe(false);
    expect([u.user, u.currentToken]).toEqual([{}, '']);
  });

  it('sign-out clears memory as well as storage, each side on its own', async () => {
    const u = new UserProvider();
    await u.setProToken('pro-token', 1);
    await u.setProUserModel({ id: 'p' });
    // Being the later token call, this leaves whoUser at 0, so currentToken reads the enterprise
    // token and is '' once that side is cleaned.
    await u.setToken('user-token', 2);
    await u.setUserModel({ id: 'u' });
    await u.cleanUserInfo();
    expect([u.user, u.token, u.currentToken]).toEqual([{}, null, '']);
    expect([
      await prefs.getString('user'),
      await secure.read('token'),
      await prefs.getInt('tokenTime'),
    ]).toEqual([null, null, null]);
    expect([u.proToken, await secure.read('proToken')]).toEqual(['pro-token', 'pro-token']);
    await u.cleanProUserInfo();
    expect([u.proUser, u.proToken, await secure.read('proToken'), u.whoUser]).toEqual([
      {},
      null,
      null,
      0,
    ]);
  });

  it('notifies after storing', async () => {
    // Fake timers go in before setToken, so the notification queued by notifyLater waits until the
    // clock is advanced; advancing by 0 ms releases it.
    vi.useFakeTimers();
    const u = new UserProvider();
    let n = 0;
    u.addListener(() => n++);
    await u.setToken('t', 1);
    expect(n).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(n).toBe(1);
    vi.useRealTimers();
  });

  it('keeps the privacy consent flag', async () => {
    const u = new UserProvider();
    expect(await u.isFirstTimeOpenApp()).toBe(true);
    expect(await u.addFirstTimeOpenAppFlag()).toBe(true);
    expect(await u.isFirstTimeOpenApp()).toBe(false);
  });
});

describe('UserProvider roles', () => {
  const DAY = 86_400_000;
  // toMatchObject compares just the getters a row names, so rows list what matters to their case.
  it.each([
    [
      'no enterprise',
      {},
      { userType: -1, isBusiness: false, isVip: false, memberEndDate: 0, isPark: false },
    ],
    [
      'an enterprise',
      { business: { id: 1, businessType: 1 } },
      { userType: 0, isBusiness: true, isVip: false },
    ],
    ['a member', { business: { id: 1, businessType: 3 } }, { isVip: true }],
    ['a member of kind 2', { business: { id: 1, businessType: 2 } }, { isVip: true }],
    ['an empty enterprise map', { business: {} }, { isNotBusiness: true }],
    ['a park manager', { park: { id: 9 } }, { isPark: true }],
  ])('%s', (_n, user, want) => {
    const u = new UserProvider();
    u.user = user;
    expect(u).toMatchObject(want);
  });

  // Offsets stay an hour clear of a whole day, so the few milliseconds between the two clock reads
  // cannot change the result. 25 h is 1.04 days and gives 1; -1 h is -0.04, which truncates to -0
  // and becomes 0 through "|| 0", a difference toBe would notice; -25 h gives -1.
  it.each([
    [DAY + 3_600_000, 1],
    [-3_600_000, 0],
    [-25 * 3_600_000, -1],
  ])('membership ending %d ms from now is %d days away', (offset, days) => {
    const u = new UserProvider();
    u.user = { business: { memberEndDate: Date.now() + offset } };
    expect(u.memberEndDateDays).toBe(days);
  });
});
