import { byteToStr } from './utils';

/** A size in kilobytes as whole bytes through `byteToStr`; '' for a size that is not a number. */
export function kbSizeText(size: unknown): string {
  const kb = typeof size === 'bigint' ? Number(size) : size;
  if (typeof kb !== 'number' || !Number.isFinite(kb)) return '';
  return byteToStr(Math.trunc(kb * 1024));
}
