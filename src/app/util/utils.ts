import { userMessage } from '../../morvik_utils/config/net/error';
import { felog } from '../../morvik_utils/util/utils';
import { showToast, type ToastHandle } from '../../morvik_utils/widget/toast/toast';
import { keyboardInset } from './keyboard';

/**
 * The app's toast of one text (ASCII commas shown as full-width ones; a
 * message that is missing, blank or no text shows the busy text), white
 * on black at 80 %: at the bottom centre, or at the top centre while the
 * on-screen keyboard is up, sliding the other way.
 */
export function showCustomToast(message: unknown): ToastHandle {
  const keyboard = keyboardInset() !== 0;
  const text = userMessage(message).replace(/,/g, '，');
  return showToast(text, {
    background: 'rgba(0, 0, 0, 0.8)',
    position: keyboard ? 'top' : 'bottom',
    offset: keyboard ? 10 : 20,
    slide: keyboard
      ? { begin: [0, 1.8], end: [0, 2.0], reverseBegin: [0, 1.0], reverseEnd: [0, 0.8] }
      : { begin: [0, -1.8], end: [0, -2.0], reverseBegin: [0, -1.0], reverseEnd: [0, -0.8] },
  });
}

/** False for null, the empty text and the text "null"; true for everything else. */
export function isNotNull(value: unknown): boolean {
  return !(value === null || value === undefined || value === '' || value === 'null');
}

/** A byte count as kb, mb or gb with two decimals; exactly 1024 of a unit stays in that unit. */
export function byteToStr(bytes: number): string {
  const kb = bytes / 1024;
  const mb = kb / 1024;
  if (mb > 1024) return `${(mb / 1024).toFixed(2)}gb`;
  if (kb > 1024) return `${mb.toFixed(2)}mb`;
  return `${kb.toFixed(2)}kb`;
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

// Date, optional time with fraction, optional zone: "2023-06-05 08:09:10.123", "20230605T080910Z", "2023-06-05T08:09:10+08:00".
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const pad = (n: number, w = 2) => String(Math.abs(n)).padStart(w, '0');

/** Fields of a date and time text; zoned times are taken in UTC. Null when it is no date. */
export function parseDateTime(text: string): { date: Date } | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', , zone, sign, zh = '0', zm = '0'] = m;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
    return null;
  // UTC arithmetic gives the written fields back unchanged, whatever the device's zone.
  let ms = Date.UTC(Number(y), month - 1, day, hour, minute, second);
  if (zone && sign) ms -= (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) * 60000;
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return null;
  if (Number(y) >= 0 && Number(y) < 100) date.setUTCFullYear(Number(y));
  return { date };
}

/**
 * "yyyy-MM-dd<tab>周X<tab>HH:mm:ss" of a date and time as the backend sends it
 * (fractions of seconds dropped). A text that is no date is shown as it came.
 */
export function dateToWeekStr(text: string): string {
  const raw = text === null || text === undefined ? '' : String(text);
  const p = parseDateTime(raw);
  if (!p) {
    felog(`不是日期时间：${raw}`, 'dateToWeekStr');
    return raw;
  }
  const t = p.date;
  const y = t.getUTCFullYear();
  const date = `${y < 0 ? '-' : ''}${pad(y, 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
  const time = `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
  return `${date}\t${WEEKDAYS[t.getUTCDay()]}\t${time}`;
}
