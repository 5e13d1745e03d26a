import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createServer } from 'node:net';

const PREFIXES = ['/app', '/oss', '/web', '/weixin', '/placeholder', '/__mock'];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

/** Starts the fake backend on loopback and proxies the backend's paths to it. */
function fakeBackend(): Plugin {
  let port = 0;
  return {
    name: 'fake-backend',
    apply: 'serve',
    async config(_c, { command }) {
      if (command !== 'serve' || process.env.VITE_API_HOST) return;
      port = Number(process.env.FAKE_BACKEND_PORT) || (await freePort());
      const target = `http://127.0.0.1:${port}`;
      return { server: { proxy: Object.fromEntries(PREFIXES.map((p) => [p, { target }])) } };
    },
    async configureServer() {
      if (!port) return;
      const { startFakeBackend } = await import('./mock/server');
      await startFakeBackend(port);
    },
  };
}

export default defineConfig({
  plugins: [react(), fakeBackend()],
  server: { host: '127.0.0.1', port: 5173 },
  build: { target: 'es2022', sourcemap: false },
});
