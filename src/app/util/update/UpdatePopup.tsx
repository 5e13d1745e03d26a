/*
 * Shows the update card and carries out the update its button starts. A press runs the download
 * routine, which opens the address outside the app, reuses a package already on the device, or
 * fetches one and hands it to the installer. Two module-level values link the steps: the
 * directory, which is set before the install step reads it, and the progress record, which the
 * download callback writes and the progress dialog subscribes to.
 */
import { useSyncExternalStore } from 'react';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { assetUrl } from '../../../morvik_utils/widget/mk/MkImage';
import { showTcWidget } from '../../../morvik_utils/widget/dialog/showTc';
import { felog, pop, lunTelURL } from '../../../morvik_utils/util/utils';
import { withOpacity } from '../../../morvik_utils/util/color';
import { platform } from '../../../platform';
import { textColor, wColor } from '../../config/theme';
import { showCustomToast } from '../utils';
import { isOptional, progressValue } from './updateDecision';

/** The download directory, set when a download starts or an earlier file is found. */
let downloadDir: string | null = null;

/**
 * Besides returning the directory it stores it in `downloadDir`, which is how `installApk` later
 * finds the same file.
 */
async function apkLocalPath(): Promise<string> {
  const dir = (await platform.installer.externalDir()) ?? '/Download';
  downloadDir = dir;
  return dir;
}

/**
 * Rebuilds the path from the remembered directory and the version, so the version must be the one
 * the file was saved under.
 */
async function installApk(version: string): Promise<void> {
  await platform.installer.open(`${downloadDir ?? '/Download'}/${version}.apk`);
}

/** Progress of the running download, shown by the progress dialog. */
const progress = {
  value: 0,
  message: '准备下载...',
  listeners: new Set<() => void>(),
  // Both fields are written before the listeners run, since each listener makes React read the
  // snapshot at once. It relies on `this`, so it has to be called as `progress.set(...)`.
  set(value: number, message: string) {
    this.value = value;
    this.message = message;
    this.listeners.forEach((l) => l());
  },
};

function ProgressView() {
  // The snapshot is one string because React compares snapshots by identity: equal text means no
  // new render, while a fresh object on each read would look like an endless change.
  const snap = useSyncExternalStore(
    (l) => {
      progress.listeners.add(l);
      return () => progress.listeners.delete(l);
    },
    () => `${progress.value}|${progress.message}`,
  );
  // Undoes the joined snapshot: "12|正在下载..." gives "12" and the message. A message must therefore
  // not contain "|", or its tail would be lost.
  const [value, message] = snap.split('|');
  return MkWidget.container(
    MkWidget.column(
      [
        MkWidget.text(message, [textColor(), 15]),
        MkWidget.boxh(12),
        <div
          key="bar"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Number(value)}
          style={{ height: 6, borderRadius: 3, background: '#E5E5E5', overflow: 'hidden' }}
        >
          <div style={{ width: `${value}%`, height: '100%', background: '#1D6BEF' }} />
        </div>,
        MkWidget.boxh(8),
        MkWidget.text(`${value}/100`, [withOpacity(textColor(), 0.5), 12]),
      ],
      '000',
    ),
    [null, null, wColor],
    { pd: 20 },
  );
}

/** Downloads the package with a progress dialog and hands it to the installer. */
export async function executeDownload(url: string, version: string): Promise<void> {
  if (!platform.installer.canInstall) {
    // A browser has no installer: the package address opens outside the app.
    if (/^https:\/\//i.test(url)) await lunTelURL(url);
    else showCustomToast('下载地址无效');
    return;
  }
  const dir = (await platform.installer.externalDir()) ?? '/Download';
  const file = `${dir}/${version}.apk`;
  // The file name carries only the version, so a file of that name counts as this version's
  // package and no download starts.
  if (await platform.installer.exists(file)) {
    // Set before installing, because `apkLocalPath` is not called on this branch.
    downloadDir = dir;
    if (await platform.installer.requestStoragePermission()) await installApk(version);
    return;
  }
  // The progress record outlives a download, so it is reset before the dialog opens; otherwise a
  // second download would first show the last values of the previous one.
  progress.set(0, '准备下载...');
  // Back or an outside tap cannot close this dialog, so every way out below has to close it
  // through its handle.
  const dialog = showTcWidget(<ProgressView />, { isClose: false, horizontal: 48 });
  const target = `${await apkLocalPath()}/${version}.apk`;
  let done = false;
  try {
    await platform.installer.download(url, target, (received, total) => {
      const v = progressValue(received, total);
      // Without a usable total there is no percentage (a total of -1 gives null), and the bar
      // keeps its last value.
      if (v === null) return;
      felog(`${((received / total) * 100).toFixed(0)}%`, 'download');
      progress.set(v, '正在下载...');
      // Compares the byte counts, not the percentage, because rounding reaches 100 early: 996 of
      // 1000 bytes already shows as 100.
      if (received === total) done = true;
    });
  } catch {
    // The dialog goes first, so the failure is not told beneath a progress bar that has stopped
    // moving.
    dialog.handle.close();
    showCustomToast('下载失败，请稍后重试');
    return;
  }
  dialog.handle.close();
  if (!done) {
    showCustomToast('下载未完成，请稍后重试');
    return;
  }
  // When the permission is refused the routine ends without a message. The next call for this
  // version looks for the file before it downloads again.
  if (await platform.installer.requestStoragePermission()) await installApk(version);
}

/**
 * The whole `result` travels along with the picked fields because the card itself decides from it
 * whether the update may be postponed.
 */
export interface UpdatePopupProps {
  description: unknown;
  updateUrl: string;
  version: string;
  result: Record<string, unknown>;
}

/** The update dialog's card. */
export function UpdatePopup({ description, updateUrl, version, result }: UpdatePopupProps) {
  const optional = isOptional(result);
  return MkWidget.container(
    MkWidget.column(
      [
        <img
          key="head"
          src={assetUrl('assets/img/up_1.png')}
          alt=""
          style={{ display: 'block', width: '100%' }}
        />,
        MkWidget.boxh(16),
        MkWidget.text('系统升级', [textColor(), 16]),
        MkWidget.boxh(8),
        MkWidget.text(description, [withOpacity(textColor(), 0.5)], { pd: [0, 0, 24, 24], ali: 2 }),
        MkWidget.boxh(16),
        <div
          key="btn"
          role="button"
          tabIndex={0}
          onClick={() => void executeDownload(updateUrl, version)}
          onKeyDown={(e) => e.key === 'Enter' && void executeDownload(updateUrl, version)}
          style={{
            position: 'relative',
            alignSelf: 'stretch',
            margin: '0 16px',
            padding: 16,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundImage: `url(${assetUrl('assets/img/up_2.png')})`,
            backgroundSize: '100% 100%',
            cursor: 'pointer',
          }}
        >
          {MkWidget.text('马上更新系统', [wColor, 16])}
        </div>,
        optional
          ? MkWidget.text('稍后再说', [withOpacity(textColor(), 0.5)], {
              ct: true,
              pd: [8, 24, 0, 0],
              // Closes the card by popping the top route; a forced update gets plain spacing here
              // instead, so it offers no such exit.
              fun: () => pop(),
            })
          : MkWidget.boxh(24),
      ],
      '200',
    ),
    [null, null, wColor],
    { br: 20, crr: 20 },
  );
}

/** Shows the update dialog; closable by back and an outside tap only when optional. */
export function showUpdatePopup(result: Record<string, unknown>): Promise<unknown> {
  // A missing address or version becomes '' here, as `String(undefined)` would otherwise put the
  // word "undefined" into the link or the file name. The promise is the dialog's own.
  return showTcWidget(
    <UpdatePopup
      description={result.description}
      updateUrl={String(result.updateUrl ?? '')}
      version={String(result.version ?? '')}
      result={result}
    />,
    { horizontal: 32, isClose: isOptional(result) },
  );
}
