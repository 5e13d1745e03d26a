/*
 * Shows the chosen licence photo, or a drawing while there is none, and runs photo picking and
 * text recognition from one button. A picked photo goes to local state and `onFile` first, so it
 * stays visible even if recognition fails. Its bytes then go as Base64 to the OCR helper, and a
 * non-null reply goes to `onResult`. The token step must precede recognition, which reads the
 * token from shared app state.
 */
import { useEffect, useMemo, useState } from 'react';
import { imagePicker, type PickedFile } from '../../../../morvik_utils/util/pickers';
import { felog } from '../../../../morvik_utils/util/utils';
import { buildShowDialog } from '../../../../morvik_utils/widget/dialog/loading';
import { MkWidget } from '../../../../morvik_utils/widget/mk/MkWidget';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { css } from '../../../../morvik_utils/util/color';
import { fileTypeSvg } from '../../../config/fileTypeSvg';
import { textColor } from '../../../config/theme';
import { showCustomToast } from '../../../util/utils';
import { base64Of, BaiduOcrUtil } from './BaiduOcrUtil';
import './improve.css';

export interface BusinessLicenseUploadWidgetProps {
  /**
   * Awaited by the upload, so a returned promise keeps the loading dialog open and a rejection
   * ends in the "网络错误" toast.
   */
  onResult: (reply: Record<string, unknown>) => unknown;
  onFile: (file: PickedFile) => void;
  /** The photo to show at first; null before one was chosen. */
  file: PickedFile | null;
}

/** A picture's address for an <img> while it is shown. */
function usePhotoUrl(file: PickedFile | null): string | null {
  // Memoised on the file: without it each render would create another object URL and reload the
  // picture.
  const url = useMemo(
    () =>
      file ? URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type })) : null,
    [file],
  );
  useEffect(
    () => () => {
      // The cleanup holds the URL of its own render, so a new photo releases the previous blob and
      // unmounting releases the last one.
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** The licence drawing across the full width, its colour turned to the text colour. */
function LicenceDrawing() {
  const svg = fileTypeSvg('营业执照')
    .replace(/#976155/gi, css(textColor()) ?? '#000')
    .replace(/ width="[^"]*" height="[^"]*"/, '');
  return (
    <img
      alt="营业执照"
      src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`}
      className="ii-drawing"
    />
  );
}

/** The licence box: the drawing or the chosen photo (4:3), and the button that reads a new one. */
export function BusinessLicenseUploadWidget({
  onResult,
  onFile,
  file: initial,
}: BusinessLicenseUploadWidgetProps) {
  // The prop only seeds this state at mount; later changes to it are not picked up here.
  const [file, setFile] = useState<PickedFile | null>(initial);
  const url = usePhotoUrl(file);

  const uploadFun = async () => {
    const loading = buildShowDialog();
    try {
      const picked = await imagePicker();
      if (!picked) return;
      setFile(picked);
      onFile(picked);
      await BaiduOcrUtil.initAccessToken();
      const reply = await BaiduOcrUtil.basic(base64Of(picked.bytes));
      // Null means `basic` has already shown its own toast, so nothing more is reported.
      if (reply) {
        felog(JSON.stringify(reply), 'words_result');
        await onResult(reply);
      }
    } catch (e) {
      felog(e, 'uploadFun');
      showCustomToast('网络错误');
    } finally {
      loading.close();
    }
  };

  return (
    <div className="licence-box">
      {file ? (
        <div className="ii-photo">
          {url && <img src={url} alt="营业执照" className="ii-photo-img" />}
        </div>
      ) : (
        <LicenceDrawing />
      )}
      {MkWidget.boxh(16)}
      <WidgetTap fun={uploadFun} className="ii-upload">
        <span className="ii-upload-label">{file ? '重新选择' : '识别营业执照，快速填充信息'}</span>
      </WidgetTap>
    </div>
  );
}
