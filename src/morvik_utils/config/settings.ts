/**
 * Every configurable value of the client, read from `VITE_*` variables at
 * build time. The defaults point at the built-in fake backend, which is
 * served on the same origin through the dev server's proxy.
 */
const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

function read(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

export const settings = {
  /** Backend base address; empty means the app's own origin. */
  apiHost: read('VITE_API_HOST', ''),
  /** Object store base address for images and files. */
  ossBase: read('VITE_OSS_BASE', '/oss/'),
  /** Host of the agreement, privacy and about pages. */
  webHost: read('VITE_WEB_HOST', '/web/'),
  /** Base address of the placeholder-image service. */
  placeholderHost: read('VITE_PLACEHOLDER_HOST', '/placeholder/'),
  /** 16-character AES key of enciphered results; the backend holds the same value. */
  cipherKey: read('VITE_CIPHER_KEY', 'talvero-devkey16'),
  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx-dev-app-id'),
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK', 'https://example.invalid/app/'),
  mapKey: read('VITE_MAP_KEY', 'dev-map-key'),
  ocrApiKey: read('VITE_OCR_API_KEY', 'DevOcrApiKey0000000000a1'),
  ocrSecretKey: read('VITE_OCR_SECRET_KEY', 'DevOcrSecretKey00000000000000b2c'),
  /** Base address of the OCR web service (the licence recognition). */
  ocrBase: read('VITE_OCR_BASE', '/ocr'),
  /** The six-digit password the backend gives an expert on a reset; equal to the backend's. */
  expertResetPassword: read('VITE_EXPERT_RESET_PASSWORD', '888888'),
  /** Build constants: package information. */
  appName: read('VITE_APP_NAME', '禾川通'),
  packageName: read('VITE_PACKAGE_NAME', 'com.talvero.app'),
  version: read('VITE_APP_VERSION', '1.0.0'),
  buildNumber: read('VITE_BUILD_NUMBER', '1'),
};

export type Settings = typeof settings;
