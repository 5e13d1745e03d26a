import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import downloadSvg from '@material-symbols/svg-400/rounded/download.svg?raw';
import { felog, flog } from '../../morvik_utils/util/utils';
import { whenIdle } from '../../morvik_utils/util/whenIdle';
import { SvgIcon } from '../../morvik_utils/widget/scaffold/SvgIcon';
import { MkWidget } from '../../morvik_utils/widget/mk/MkWidget';
import { showToast } from '../../morvik_utils/widget/toast/toast';
import { platform } from '../../platform';
import { themeColor } from '../config/theme';
import { addDownloadCount } from '../api/archive';
import { showCustomToast } from '../util/utils';
import { TAP_TO_OPEN, downloadKey, downloadUrl, localFileName } from './DownloadFileWidget';
import { MTextButton } from './MTextButton';

export const FILE_INVALID = '文件失效';

/** The button text: "下载", the whole percentage cut toward zero, or "下载完成". */
export function xiazaiState(progress: number): string {
  if (progress === 0) return '下载';
  if (progress === 1) return '下载完成';
  return `${Math.trunc(progress * 100)}%`;
}

export interface DownloadBtnProps {
  /** The template's id: the saved file is kept under it. */
  id: string;
  /** The stored file's key on the object store. */
  fileKey: string;
  /** The file name with its extension, as shown. */
  name: string;
  /** The id the download is counted under; `id` when absent. */
  countId?: string;
}

let adapterAsked = false;
/**
 * Loads the browser's files adapter once a button shows and the page is idle,
 * so a first tap need not wait for its code (the adapter's own load then finds it).
 */
function loadAdapterWhenIdle() {
  if (adapterAsked) return;
  adapterAsked = true;
  whenIdle(() => void import('../../platform/download').catch(() => {}));
}

/** Downloads a template's file with progress, opens it, and counts the finished download. */
export function DownloadBtn({ id, fileKey, name, countId = id }: DownloadBtnProps) {
  const [currentProgress, setProgress] = useState(0);
  useEffect(loadAdapterWhenIdle, []);

  const openFile = async (saved: string, shown: string) => {
    if (!(await platform.download.open(saved, shown))) showCustomToast(TAP_TO_OPEN);
  };

  // Returned to the tap wrapper, which ignores further taps until the run has ended.
  const downloadFile = async () => {
    const saved = downloadKey(id, fileKey);
    const shown = localFileName(name);
    if (await platform.download.has(saved)) {
      setProgress(1);
      await openFile(saved, shown);
      return;
    }
    let address = fileKey;
    try {
      address = downloadUrl(fileKey);
      let shownPercent = -1;
      await platform.download.download(address, saved, (received, total) => {
        // Without a length the label stays; the whole total means kept, handled below.
        if (total === -1 || received >= total) return;
        const p = received / total;
        flog(`${Math.round(p * 100)}%`);
        felog(p, 'currentProgress');
        // Redrawn only when the label changes: a large file reports thousands of pieces.
        const percent = Math.trunc(p * 100);
        if (percent === shownPercent) return;
        shownPercent = percent;
        setProgress(p);
      });
    } catch (e) {
      flog(e);
      felog(address, shown);
      setProgress(0);
      showToast(FILE_INVALID);
      return;
    }
    // "下载完成" is committed as soon as the file is kept, not in a render queued behind the count and the opening.
    flushSync(() => setProgress(1));
    void addDownloadCount(countId);
    await openFile(saved, shown);
  };

  const c = themeColor();
  return (
    <MTextButton
      label={MkWidget.text(xiazaiState(currentProgress), [c, 12], { max: 1 })}
      icon={<SvgIcon svg={downloadSvg} size={12} color={c} />}
      onTap={downloadFile}
    />
  );
}
