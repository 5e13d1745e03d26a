import { afterAll, beforeAll } from 'vitest';
import type { Server } from 'node:http';
import { startFakeBackend } from './server';

/** Runs the fake backend on a free port around the file's tests; returns its address. */
export function serveFakeBackend(): () => string {
  let server: Server | undefined;
  let base = '';
  beforeAll(async () => {
    const s = await startFakeBackend(0);
    server = s.server;
    base = `http://127.0.0.1:${s.port}`;
  });
  afterAll(() => server?.close());
  return () => base;
}
