import { OCRError } from '../../../../baidu_ocr_plugin/messages';
import { BaiduOcrPlugin } from '../../../../baidu_ocr_plugin/BaiduOcrPlugin';
import { settings } from '../../../../morvik_utils/config/settings';
import { isJsonMap } from '../../../../morvik_utils/util/jsonMap';
import { felog } from '../../../../morvik_utils/util/utils';
import { app } from '../../../provider/pros';
import { showCustomToast } from '../../../util/utils';

export const LICENCE_PATH = '/rest/2.0/ocr/v1/business_license';

/** Base64 of bytes, in slices so that photos of several MB do not overflow the call stack. */
export function base64Of(bytes: Uint8Array): string {
  const CHUNK = 0x8000;
  let bin = '';
  for (let i = 0; i < bytes.length; i += CHUNK)
    bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(bin);
}

/** The OCR token (through the plug-in) and the licence recognition (a plain POST of its own). */
export const BaiduOcrUtil = {
  /** Asks for the token once a run; refused keys leave none. Channel errors reach the caller. */
  async initAccessToken(): Promise<void> {
    const a = app();
    if (a.ocrAccessToken) {
      felog('初始化成功');
      return;
    }
    try {
      a.ocrAccessToken = await BaiduOcrPlugin.initAccessTokenWithAkSk();
      felog('初始化成功');
    } catch (e) {
      if (!(e instanceof OCRError)) throw e;
      felog(e.message, String(e.code));
    }
  },

  /** The recognition reply of a Base64 photo, or null after its toast. */
  async basic(image: string): Promise<Record<string, unknown> | null> {
    const token = app().ocrAccessToken;
    if (!token) {
      showCustomToast('初始化失败');
      return null;
    }
    try {
      const base = settings.ocrBase.replace(/\/+$/, '');
      const url = new URL(
        `${base}${LICENCE_PATH}?access_token=${encodeURIComponent(token)}`,
        location.href,
      );
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ image }).toString(),
      });
      const text = new TextDecoder('utf-8').decode(await res.arrayBuffer());
      felog(text, 'business_license');
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new Error('not a map');
      if ('error_code' in json) {
        showCustomToast('识别失败，请上传正确的营业执照');
        return null;
      }
      return json;
    } catch (e) {
      felog(e, 'business_license');
      showCustomToast('识别失败，请检查网络设置');
      return null;
    }
  },
};
