import { showToast } from '../../../morvik_utils/widget/toast/toast';
import { app } from '../../provider/pros';
import { appVersion } from '../../api/app';
import { showCustomToast } from '../utils';
import { platformCode, updateDecision } from './updateDecision';
import { showUpdatePopup } from './UpdatePopup';

/** Asks the backend for the newest package and says it is current or offers the update. */
export async function checkUpdateApp(): Promise<void> {
  const code = platformCode(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  await appVersion(code, {
    // A failed check is told as such; it does not claim the app is current.
    catchError: () => showCustomToast('检查更新失败，请稍后重试'),
    success: (result) => {
      const decision = updateDecision(result, app().packageInfo?.buildNumber);
      if (decision === 'none') showToast('当前版本是最新的');
      else if (decision === 'latest') showToast('已是最新版');
      else void showUpdatePopup(result as Record<string, unknown>);
    },
  });
}
