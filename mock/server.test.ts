/*
 * Exercises the fake backend over real HTTP: a connection cut by an injected fault, and a start on
 * an occupied port.
 */
import { describe, expect, it } from 'vitest';
import { serveFakeBackend } from './serverTestKit';
import { startFakeBackend } from './server';
import { db, resetState } from './state';

const base = serveFakeBackend();

describe('fake backend over HTTP', () => {
  it('cuts the connection for a drop fault, once, and keeps serving', async () => {
    resetState();
    db.faults.push({ path: '/app/index/getContactList', drop: true, times: 1 });
    await expect(fetch(`${base()}/app/index/getContactList`)).rejects.toThrow();
    const r = await fetch(`${base()}/app/index/getContactList`);
    expect(r.status).toBe(200);
    expect((await r.json()).resultCode).toBe('success');
    // Both requests count, because the server records the cut one before it destroys the socket.
    expect(db.requests.filter((q) => q.path === '/app/index/getContactList')).toHaveLength(2);
  });

  it('refuses a port already taken with a message naming it', async () => {
    // The server started for these tests still holds this port, so a second start on it has to
    // fail.
    const port = Number(new URL(base()).port);
    await expect(startFakeBackend(port)).rejects.toThrow(
      `The fake backend cannot start: port ${port} on 127.0.0.1 is already in use`,
    );
  });
});
