import type { ArgbColor } from '../../morvik_utils/util/color';
import { themeColor } from '../config/theme';

/** The enterprise-grade badges by "businessType": text and colour. */
export function vipStatus(): Record<number, { text: string; color: ArgbColor }> {
  return {
    1: { text: '普通企业', color: 0xff999999 },
    2: { text: 'VIP企业', color: themeColor() },
    3: { text: '高级VIP', color: 0xfff44336 },
  };
}
