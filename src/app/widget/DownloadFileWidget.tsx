import { useState } from 'react';
import { platform } from '../../platform';
import { settings } from '../../morvik_utils/config/settings';
import { css, withOpacity } from '../../morvik_utils/util/color';
import { felog, flog } from '../../morvik_utils/util/utils';
import { MkWidget } from '../../morvik_utils/widget/mk/MkWidget';
import { checkImageKey } from '../../morvik_utils/widget/image/ImageHelper';
import { themeColor } from '../config/theme';
import { addDownloadCount } from '../api/archive';
import { showCustomToast } from '../util/utils';
import { MButton } from './MButton';
import './widgets.css';

export const DOWNLOAD_FAILED = '下载失败，请稍后重试';
export const BAD_ADDRESS = '文件地址有误，无法下载';
export const TAP_TO_OPEN = '文件已下载，请再次点击打开';

export interface DownloadFileWidgetProps {
  /** The file's key on the object store. */
  url: string;
  /** The record whose downloads are counted ('' for none). */
  id: string;
  /** The file name with its extension. */
  name: string;
  /** Replaces the idle and done texts and selects the compact look. */
  label?: string | null;
}

/** The button text for a progress: idle, a whole percentage, or done. */
export function xiazaiState(progress: number, label?: string | null): string {
  if (progress === 0) return label ?? '点击下载';
  if (progress === 1) return label ?? '下载完成';
  return `${Math.trunc(progress * 100)}%`;
}

/**
 * The name a downloaded file is shown under: the base name of `name`, without
 * control characters; never empty, "." or "..".
 */
export function localFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are what it strips
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return clean === '' || clean === '.' || clean === '..' ? '文件' : clean;
}

/** The key a record's file is kept under: the record and the stored object, so no two documents share one. */
export function downloadKey(id: string, url: string): string {
  return JSON.stringify([id, url]);
}

/** The download address of a stored key; throws for a key that would leave the object store. */
export function downloadUrl(key: string): string {
  checkImageKey(key);
  if (key.trim() === '' || /[?#]/.test(key)) throw new Error(`unsafe object key: ${key}`);
  return settings.ossBase + key;
}

async function openWhenPermitted(key: string, name: string): Promise<void> {
  if (!(await platform.permissions.request('storage'))) return;
  if (!(await platform.download.open(key, name))) showCustomToast(TAP_TO_OPEN);
}

/** Fetches one stored document, keeps it on the device and opens it; the button's background shows the progress. */
export function DownloadFileWidget({ url, id, name, label }: DownloadFileWidgetProps) {
  const [progress, setProgress] = useState(0);
  const compact = label !== null && label !== undefined;
  const radius = compact ? 4 : 8;
  const c = themeColor();

  // Returned to the tap wrapper, which ignores further taps until the run has ended.
  const downloadFile = async () => {
    const key = downloadKey(id, url);
    const shown = localFileName(name);
    if (await platform.download.has(key)) {
      setProgress(1);
      await openWhenPermitted(key, shown);
      return;
    }
    let address: string;
    try {
      address = downloadUrl(url);
    } catch (e) {
      flog(e);
      showCustomToast(BAD_ADDRESS);
      return;
    }
    try {
      await platform.download.download(address, key, (received, total) => {
        if (total === -1) return;
        const p = received / total;
        flog(`${Math.trunc(p * 100)}%`);
        felog(p, 'currentProgress');
        setProgress(p);
        // The downloader reports the whole total only once the file is kept complete.
        if (p === 1) void openWhenPermitted(key, shown);
      });
    } catch (e) {
      flog(e);
      setProgress(0);
      showCustomToast(DOWNLOAD_FAILED);
      return;
    }
    // Counted once the document is on the device, not for a failed attempt.
    void addDownloadCount(id);
  };

  // The outline and the fill lie under the button and take its size.
  return (
    <div className="download-file" style={{ borderRadius: radius }}>
      <div className="download-file-layer download-file-outline">
        {MkWidget.container(null, {
          bd: [withOpacity(c, 0.25), 1, 1, 1, 1],
          br: radius,
          anima: [0],
        })}
      </div>
      <div
        aria-hidden
        className="download-file-layer"
        style={{ width: `${progress * 100}%`, background: css(withOpacity(c, 0.1)) }}
      />
      <MButton
        height={compact ? 32 : 36}
        color={withOpacity(c, 0.1)}
        onTap={downloadFile}
        child={
          // At least as wide as the idle text, so the button keeps its width while the percentage changes.
          <span
            className="download-file-label"
            style={{ minWidth: `${[...xiazaiState(0, label)].length}em` }}
          >
            {MkWidget.text(xiazaiState(progress, label), [c, 14], { max: 1 })}
          </span>
        }
      />
    </div>
  );
}
