/*
 * Checks when UserProviderUpdate calls its builder again, by counting calls in a module-level
 * counter. Each test changes the shared UserProvider through notified(), which returns after
 * listeners have heard, and then reads the counter. Setup signs a user in and renders once before
 * zeroing the counter, so the counts cover just what the test itself causes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { platform } from '../../platform';
import { FakePreferences } from '../../platform/preferences';
import { FakeSecureStore } from '../../platform/secureStore';
import { resetPros, userPro } from './pros';
import type { JsonMap, UserProvider } from './UserProvider';
import { UserProviderUpdate } from './UserProviderUpdate';

/**
 * Returns a new object on each call, so a record equal to the stored one still differs by
 * reference and the comparison has to be by content.
 */
const record = (): JsonMap => ({
  id: '10001',
  nickName: '演示',
  businessUser: { realName: '张三', sex: 0, tags: ['a', 'b'] },
});

/** Runs `change` and waits until the sign-in state has notified. */
async function notified(change: (up: UserProvider) => Promise<unknown>) {
  const up = userPro();
  await act(async () => {
    // Subscribes before the change runs, so its notification cannot be missed; the listener
    // removes itself on the first call.
    const heard = new Promise<void>((resolve) => {
      const off = up.addListener(() => {
        off();
        resolve();
      });
    });
    await change(up);
    await heard;
  });
}

let builds = 0;

/**
 * Selector and builder are inline, so a redraw passes new functions each time.
 */
function Screen() {
  const [n, setN] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setN(n + 1)}>
        redraw
      </button>
      <UserProviderUpdate
        selector={(up) => up.user}
        builder={(u) => {
          builds++;
          return <p>{String(u.nickName ?? '')}</p>;
        }}
      />
    </>
  );
}

beforeEach(async () => {
  // The fakes must be in place before userPro() builds a provider and stores through it; resetPros
  // drops the provider of the previous test.
  platform.preferences = new FakePreferences();
  platform.secureStore = new FakeSecureStore();
  resetPros();
  await userPro().setUserModel(record());
  render(<Screen />);
  // Discards the builder call made by the first render.
  builds = 0;
});

describe('UserProviderUpdate over the user record', () => {
  it.each<[string, (up: UserProvider) => Promise<unknown>]>([
    ['a new token', (up) => up.setToken('t2', 1)],
    ['an equal record', (up) => up.setUserModel(record())],
    [
      'an equal record with its keys in another order',
      (up) =>
        up.setUserModel({
          businessUser: { tags: ['a', 'b'], sex: 0, realName: '张三' },
          nickName: '演示',
          id: '10001',
        }),
    ],
  ])('%s does not rebuild the part', async (_, change) => {
    await notified(change);
    expect(builds).toBe(0);
  });

  it.each<[string, JsonMap]>([
    ['a changed field', { ...record(), nickName: '李四' }],
    ['a changed nested field', { ...record(), businessUser: { ...bu(), sex: 1 } }],
    ['a list in another order', { ...record(), businessUser: { ...bu(), tags: ['b', 'a'] } }],
    ['an added field', { ...record(), avatar: 'upload/a.png' }],
    ['a removed field', { id: '10001', nickName: '演示' }],
  ])('%s rebuilds it', async (_, next) => {
    await notified((up) => up.setUserModel(next));
    expect(builds).toBe(1);
  });

  it('shows the new value and is rebuilt by a redraw of the enclosing view', async () => {
    await notified((up) => up.setUserModel({ ...record(), nickName: '李四' }));
    expect(screen.getByText('李四')).toBeInTheDocument();
    fireEvent.click(screen.getByText('redraw'));
    // One call came from the changed record and the second from the click, although the click left
    // the record alone.
    expect(builds).toBe(2);
  });
});

/**
 * A function declaration is hoisted, so the table above can call it while the tests are being
 * collected.
 */
function bu(): JsonMap {
  return record().businessUser as JsonMap;
}
