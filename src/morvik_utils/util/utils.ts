import { platform } from '../../platform';
import { navigatorKey } from '../widget/route/navigator';
import { showToast } from '../widget/toast/toast';
import { isLogging, textOf, writeLog } from './log';

export { generateMd5 } from './md5';
export { navigatorKey };

/** Writes one log record: logger name = tag (or "flog"), error field = the value's text. */
export function felog(value: unknown, tag?: unknown): void {
  if (!isLogging()) return;
  writeLog(tag === undefined || tag === null ? 'flog' : String(tag), textOf(value));
}

/** The same as `felog`. */
export const flog = felog;

function isScalar(v: unknown): v is string | number | bigint {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint';
}

class NotSerialisable extends Error {}

/** Logs a map entry by entry, lists element by element; never throws. */
export function mapFlog(value: unknown, tag: unknown): void {
  if (!isLogging()) return;
  const t = String(tag);
  try {
    if (isScalar(value)) {
      writeLog(t, String(value));
      return;
    }
    const entries = toEntries(value ?? {});
    writeLog(t, '{');
    for (const [k, v] of entries) {
      if (isMap(v)) {
        mapFlog(v, `${t}:${k}`);
      } else if (!Array.isArray(v)) {
        writeLog(t, ` ${k} : ${textOf(v)},`);
      } else {
        writeLog(`${t}:${k}`, '[');
        v.forEach((el, i) => {
          const et = `${t}:${k}:${i + 1}`;
          if (el === null || el === undefined) writeLog(et, 'null');
          else if (
            typeof el === 'string' ||
            (typeof el === 'number' && Number.isInteger(el)) ||
            typeof el === 'bigint'
          )
            writeLog(et, String(el));
          else mapFlog(el, et);
        });
        writeLog(`${t}:${k}`, ']');
      }
    }
    writeLog(t, '}');
  } catch {
    writeLog(t, '序列化失败');
  }
}

function isMap(v: unknown): v is Record<string, unknown> | Map<unknown, unknown> {
  return v instanceof Map || (typeof v === 'object' && v !== null && !Array.isArray(v));
}

function toEntries(v: unknown): [string, unknown][] {
  if (v instanceof Map) return [...v.entries()].map(([k, x]) => [String(k), x]);
  if (typeof v === 'object' && v !== null && !Array.isArray(v)) return Object.entries(v);
  throw new NotSerialisable();
}

/** Change stamp: milliseconds since the epoch plus a random 0 to 9999. */
export function getTime(): number {
  return Date.now() + Math.floor(Math.random() * 10000);
}

/** Phone or narrow window: true on Android and iOS, else unless the window is landscape and wider than 500. */
export function isMobileFor(userAgent: string, width: number, height: number): boolean {
  if (/Android|iPhone|iPad|iPod/i.test(userAgent)) return true;
  if (height <= 0 || width / height <= 1) return true;
  return width <= 500;
}

export function isMobile(): boolean {
  if (typeof window === 'undefined') return true;
  return isMobileFor(navigator.userAgent, window.innerWidth, window.innerHeight);
}

/** Closes the top page or dialog, handing it the result. */
export async function pop(result?: unknown): Promise<void> {
  navigatorKey.currentState.pop(result);
}

/** Lists have no overscroll glow; the CSS of scroll containers turns it off. */
export function handleGlowNotification(): boolean {
  return true;
}

/** Dials a number ("tel: " keeps its blank), or shows "拨号失败！". */
export async function phoneTelURL(phone: string): Promise<void> {
  const url = `tel: ${phone}`;
  if (await platform.launcher.canLaunch(url)) await platform.launcher.launch(url);
  else showToast('拨号失败！');
}

/** Opens a link outside the app, or shows "打开失败！". */
export async function lunTelURL(url: string): Promise<void> {
  if (await platform.launcher.canLaunch(url)) await platform.launcher.launch(url);
  else showToast('打开失败！');
}
