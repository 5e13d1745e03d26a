import { contractFilePicker } from '../../../morvik_utils/util/pickers';
import { uploadImage } from '../../../morvik_utils/util/upload';
import { buildShowDialog } from '../../../morvik_utils/widget/dialog/loading';
import { felog } from '../../../morvik_utils/util/utils';
import { userPro } from '../../provider/pros';
import { showCustomToast } from '../../util/utils';
import { setUpContractFile, type ProjectConsult } from '../../api/consult';

export const CONTRACT_TOO_LARGE = '合同文件不能大于10mb(兆)';
export const UPLOAD_FAILED = '网络错误';
/** The largest contract, in MB. */
const MAX_MB = 10;

/** A byte count in KB and MB (floating point: bytes / 1024, and that / 1024). */
export function contractSize(bytes: number): { kb: number; mb: number } {
  const kb = bytes / 1024;
  return { kb, mb: kb / 1024 };
}

/**
 * The provider's "上传合同": picks a pdf, doc, docx or picture of at most
 * 10 MB, uploads it with the current role's token and registers it with the
 * consultation; `onRefresh` runs once it is registered. Resolves when done,
 * so the tap that started it stays blocked meanwhile.
 */
export async function uploadContract(
  record: ProjectConsult,
  onRefresh: (() => unknown) | null | undefined,
): Promise<void> {
  let file;
  try {
    file = await contractFilePicker();
  } catch (e) {
    felog(e, 'contractFilePicker');
    return;
  }
  if (!file) return;
  const { kb, mb } = contractSize(file.bytes.length);
  if (mb > MAX_MB) {
    showCustomToast(CONTRACT_TOO_LARGE);
    return;
  }
  const loading = buildShowDialog();
  let key: string;
  try {
    key = await uploadImage(userPro().currentToken, file);
  } catch (e) {
    felog(e, 'uploadContract');
    loading.close();
    showCustomToast(UPLOAD_FAILED);
    return;
  }
  loading.close();
  const { default: mime } = await import('mime');
  await setUpContractFile(
    { id: record.id, name: file.name, type: mime.getType(file.name), size: kb.toFixed(2), key },
    { catchError: (m) => showCustomToast(m), success: () => void onRefresh?.() },
  );
}
