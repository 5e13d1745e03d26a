import { platform } from '../../platform';
import { isAllowed, type PickedFile, type PickOptions } from '../../platform/picker';
import { showToast } from '../widget/toast/toast';

export type { PickedFile };

const IMAGES: PickOptions = {
  extensions: ['png', 'jpg', 'jpeg'],
  types: ['image/png', 'image/jpeg'],
};

const CONTRACT: PickOptions = {
  extensions: ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png'],
  types: [
    'application/pdf',
    'application/msword',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'image/jpeg',
    'image/png',
  ],
};

export const IMAGE_KIND_TEXT = '仅支持png、jpg格式的图片';
export const CONTRACT_KIND_TEXT = '仅支持pdf、doc、docx、jpg、jpeg、png格式的文件';

/** Keeps the files of an allowed kind; tells the user when some were left out. */
function allowed(files: PickedFile[], o: PickOptions, text: string): PickedFile[] {
  const kept = files.filter((f) => isAllowed(f.name, f.type, o));
  if (kept.length < files.length) showToast(text);
  return kept;
}

/** One png or jpg picture from the gallery; null when the user cancels. Picker failures reach the caller. */
export async function imagePicker(): Promise<PickedFile | null> {
  const files = await platform.picker.pick({ ...IMAGES, multiple: false });
  return allowed(files.slice(0, 1), IMAGES, IMAGE_KIND_TEXT)[0] ?? null;
}

/** Several pictures, in the order the platform returns them; empty when nothing was picked. */
export async function multiImagePicker(): Promise<PickedFile[]> {
  const files = await platform.picker.pick({ ...IMAGES, multiple: true });
  return allowed(files, IMAGES, IMAGE_KIND_TEXT);
}

/** One contract document or picture (pdf, doc, docx, jpg, jpeg, png); null when cancelled. */
export async function contractFilePicker(): Promise<PickedFile | null> {
  const files = await platform.picker.pick({ ...CONTRACT, multiple: false });
  return allowed(files.slice(0, 1), CONTRACT, CONTRACT_KIND_TEXT)[0] ?? null;
}
