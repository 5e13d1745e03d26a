import express from 'express';
import { createMiddleware } from '@mswjs/http-middleware';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handlers } from './handlers';
import { db, resetState, takeDropFault, type Fault } from './state';
import { settlePayment, type PaymentNotice } from './endpoints/payments';

/** The fake backend over real HTTP on loopback, with its control routes under /__mock. */
export function createFakeBackendApp() {
  const app = express();
  app.use('/__mock', express.json());
  app.post('/__mock/reset', (_req, res) => {
    resetState();
    res.json({ ok: true });
  });
  app.post('/__mock/faults', (req, res) => {
    db.faults.push(...((Array.isArray(req.body) ? req.body : [req.body]) as Fault[]));
    res.json({ ok: true });
  });
  // The payment service's notification: the order named by its id, WeChat's prepay id or
  // Alipay's order string is paid; without any, the newest unpaid project order.
  app.post('/__mock/settle', (req, res) => {
    res.json({ ok: settlePayment(req.body as PaymentNotice | undefined) });
  });
  app.get('/__mock/requests', (_req, res) => {
    res.json(db.requests);
  });
  // A dropped connection is cut at the socket: a handler's network error has no status to send.
  app.use((req, res, next) => {
    const f = takeDropFault(req.method, req.path);
    if (!f) return next();
    db.requests.push({
      method: req.method,
      path: req.path,
      query: Object.fromEntries(Object.entries(req.query).map(([k, v]) => [k, String(v)])),
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)])),
      body: null,
    });
    const cut = () => req.socket.destroy();
    if (f.delay) setTimeout(cut, f.delay);
    else cut();
    void res;
  });
  app.use(createMiddleware(...handlers()));
  return app;
}

/** Starts the fake backend; a port already taken rejects with a message naming it. */
export function startFakeBackend(
  port = 0,
  host = '127.0.0.1',
): Promise<{ server: Server; port: number }> {
  const app = createFakeBackendApp();
  return new Promise((resolve, reject) => {
    // Express 5 hands a listening error to this callback as well.
    const server = app.listen(port, host, (error?: Error) => {
      if (error) {
        const taken = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
        reject(
          new Error(
            taken
              ? `The fake backend cannot start: port ${port} on ${host} is already in use (FAKE_BACKEND_PORT names another; unset, a free one is taken).`
              : `The fake backend cannot start on ${host}:${port}: ${error.message}`,
            { cause: error },
          ),
        );
        return;
      }
      resolve({ server, port: (server.address() as AddressInfo).port });
    });
  });
}
