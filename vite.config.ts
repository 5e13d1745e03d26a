import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { createServer } from 'node:net';

// '/ocr' is the OCR web service's default base address, which the fake backend plays too.
const PREFIXES = ['/app', '/oss', '/web', '/weixin', '/placeholder', '/ocr', '/__mock'];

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

/**
 * Starts the fake backend on loopback and proxies the backend's paths to it,
 * for the dev server and for `vite preview` of a build.
 */
function fakeBackend(): Plugin {
  let port = 0;
  const start = async () => {
    if (!port) return;
    const { startFakeBackend } = await import('./mock/server');
    await startFakeBackend(port);
  };
  return {
    name: 'fake-backend',
    apply: 'serve',
    async config(_c, { command }) {
      if (command !== 'serve' || process.env.VITE_API_HOST) return;
      port = Number(process.env.FAKE_BACKEND_PORT) || (await freePort());
      const target = `http://127.0.0.1:${port}`;
      return { server: { proxy: Object.fromEntries(PREFIXES.map((p) => [p, { target }])) } };
    },
    configureServer: start,
    configurePreviewServer: start,
  };
}

/**
 * The source a configured address adds to a directive: its origin when it
 * names another host; nothing for a path on the app's own origin.
 */
function sourceOf(address: string | undefined): string[] {
  if (!address) return [];
  if (address.startsWith('//')) return [new URL(`https:${address}`).host];
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return [];
  return [new URL(address).origin];
}

/**
 * The Content-Security-Policy of a build: scripts and styles from the app's
 * origin only; images, media, frames and connections also from the hosts of
 * the `VITE_*` settings.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const api = sourceOf(env.VITE_API_HOST);
  const oss = sourceOf(env.VITE_OSS_BASE);
  const web = sourceOf(env.VITE_WEB_HOST);
  const placeholder = sourceOf(env.VITE_PLACEHOLDER_HOST);
  const ocr = sourceOf(env.VITE_OCR_BASE);
  const directives: Record<string, string[]> = {
    'default-src': [],
    'script-src': [],
    'style-src': [],
    // Pictures drawn in the app are data: and blob: addresses.
    'img-src': ['data:', 'blob:', ...oss, ...placeholder],
    'media-src': oss,
    'frame-src': web,
    // Pictures sent with headers are fetched.
    'connect-src': [...api, ...oss, ...placeholder, ...ocr],
  };
  const allow = Object.entries(directives).map(
    ([name, sources]) => `${name} ${["'self'", ...new Set(sources)].join(' ')}`,
  );
  return [...allow, "object-src 'none'", "base-uri 'none'"].join('; ');
}

/** Puts the policy into the built index.html, ahead of every script and style. */
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy({ ...loadEnv(config.mode, config.root, 'VITE_') });
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** Settings whose development defaults a build would ship in plain text. */
const SHIPPED_DEFAULTS = [
  'VITE_CIPHER_KEY',
  'VITE_OCR_API_KEY',
  'VITE_OCR_SECRET_KEY',
  'VITE_WECHAT_APP_ID',
  'VITE_WECHAT_UNIVERSAL_LINK',
  'VITE_MAP_KEY',
];

/** The line a build prints when some of those settings are not set; null when all are. */
export function defaultsWarning(env: Record<string, string | undefined>): string | null {
  const unset = SHIPPED_DEFAULTS.filter((name) => !env[name]);
  return unset.length === 0
    ? null
    : `This build ships the development defaults of ${unset.join(', ')}: set them for a release.`;
}

/** Says at the end of a build which settings were left at their development defaults. */
function defaultsNotice(): Plugin {
  let warning: string | null = null;
  let warn = (_line: string) => {};
  return {
    name: 'development-defaults',
    apply: 'build',
    configResolved(config) {
      warning = defaultsWarning({ ...loadEnv(config.mode, config.root, 'VITE_') });
      warn = (line) => config.logger.warn(line);
    },
    closeBundle() {
      if (warning) warn(warning);
    },
  };
}

type OutputChunk = Rollup.OutputChunk;

/**
 * The modules the start-up loads beside the first screen, a task apart (see
 * FlashPage); the sign-in page; and the shell with its four tabs, whose code
 * loads while the sign-in page waits and all runs in the commits after
 * signing in.
 */
const STARTUP_MODULES = [
  'src/morvik_utils/config/net/http.ts',
  'src/app/page/flash/liveStart.ts',
  'src/app/routes.ts',
  'src/app/page/login_page/PhoneLogin.tsx',
  'src/app/page/App.tsx',
  'src/app/page/home/HomePage.tsx',
  'src/app/page/yqyd/YqydPage.tsx',
  'src/app/page/zixun/ZixunPage.tsx',
  'src/app/page/my/MyPage.tsx',
];

/**
 * Marks the chunks that run while the app starts and signs in (the entry,
 * the modules above and what they import) for eager compilation: the engine
 * compiles their functions off the main thread while the file arrives,
 * instead of on the main thread one by one when the first render calls them.
 */
function eagerStartup(): Plugin {
  const MARK = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'eager-startup',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the preload helper's table is put at the top: the mark works only as the first line.
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, OutputChunk>();
        for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c);
        const marked = new Set<OutputChunk>();
        const mark = (c: OutputChunk | undefined) => {
          if (!c || marked.has(c)) return;
          marked.add(c);
          c.imports.forEach((f) => mark(chunks.get(f)));
        };
        for (const c of chunks.values()) {
          if (c.isEntry || c.moduleIds.some((id) => STARTUP_MODULES.some((m) => id.endsWith(m)))) {
            mark(c);
          }
        }
        for (const c of marked) c.code = MARK + c.code;
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), fakeBackend(), securityPolicy(), defaultsNotice(), eagerStartup()],
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The phone engines the app runs on know modulepreload; an engine that
    // does not still loads each chunk's imports, only later.
    modulePreload: { polyfill: false },
  },
});
