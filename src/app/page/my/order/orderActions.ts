import { felog } from '../../../../morvik_utils/util/utils';
import { imagePicker } from '../../../../morvik_utils/util/pickers';
import { uploadImage } from '../../../../morvik_utils/util/upload';
import { buildShowDialog } from '../../../../morvik_utils/widget/dialog/loading';
import { userPro } from '../../../provider/pros';
import { addVoucher, readOrder } from '../../../api/orders';
import { showCustomToast } from '../../../util/utils';
import { copyAccount, showAccountDialog } from '../../../widget/pay/bankAccount';
import { idSegment, isRelativeKey, type OrderRecord } from './orderRecord';

export const UPLOAD_FAILED = '网络错误';

/**
 * Sends a transfer voucher for one order: picks one picture, uploads it and
 * attaches the stored address to the order; `onDone` reloads the tab after
 * a successful attach. An address that is not a relative object key counts
 * as a failed upload. Resolves when the whole run has ended.
 */
export async function uploadVoucher(order: OrderRecord, onDone: () => unknown): Promise<void> {
  // One run per order at a time, whichever control started it.
  const id = idSegment(order);
  if (running.has(id)) return;
  running.add(id);
  try {
    await runUpload(order, onDone);
  } finally {
    running.delete(id);
  }
}

const running = new Set<string>();

async function runUpload(order: OrderRecord, onDone: () => unknown): Promise<void> {
  let file;
  try {
    file = await imagePicker();
  } catch (e) {
    felog(e, 'uploadVoucher');
    return;
  }
  if (!file) return;
  const loading = buildShowDialog();
  let key: string;
  try {
    key = await uploadImage(userPro().currentToken, file);
    if (!isRelativeKey(key)) throw new Error('the stored address is not a relative key');
  } catch (e) {
    felog(e, 'uploadVoucher');
    loading.close();
    showCustomToast(UPLOAD_FAILED);
    return;
  }
  loading.close();
  await addVoucher(readOrder(order).id, key, {
    catchError: (m) => showCustomToast(m),
    success: (_, body) => {
      showCustomToast(body.resultMsg);
      void onDone();
    },
  });
}

/**
 * "对公账号": the platform's bank account; "复制银行帐号" copies the account,
 * "上传凭证" sends a voucher for the order; a dismissal does nothing.
 */
export async function showAccount(order: OrderRecord, onDone: () => unknown): Promise<void> {
  const { answer, account } = await showAccountDialog();
  if (answer === 0) await copyAccount(account);
  else if (answer === 1) await uploadVoucher(order, onDone);
}
