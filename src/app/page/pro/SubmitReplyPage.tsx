/*
 * Collects a reply's text and pictures and returns them to whoever opened the form; it makes no
 * reply request itself. The text lives in a controller and the pictures in state, both created
 * anew for each opening, so a draft left behind is not kept. Submitting checks the text, trims it
 * and closes the route with the result.
 */
import { useState } from 'react';
import { WrapImgWidget } from '../../../morvik_utils/widget/grid/WrapImgWidget';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../morvik_utils/widget/route/routeContext';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { padd } from '../../../morvik_utils/widget/scaffold/metrics';
import { userPro } from '../../provider/pros';
import { showCustomToast } from '../../util/utils';
import { TextEditingController, TFView } from '../../view/views';
import { MButton } from '../../widget/MButton';
import './pro.css';

/**
 * Used both as the field's hint and as the refusal of an empty field.
 */
export const EMPTY_REPLY = '请输入回复内容';

/**
 * The reply form "提交回复": a text and up to nine pictures. Closes with
 * {"replyContent", "images"}, the text without surrounding blanks; only an
 * empty field is refused (a text of blanks goes as the empty text).
 */
export function SubmitReplyPage() {
  const [controller] = useState(() => new TextEditingController());
  // The picture grid's change handler stores a copy of the list it receives, so React sees a new
  // array and renders again.
  const [images, setImages] = useState<string[]>([]);
  const route = useRoute();
  const submit = () => {
    // Tested before trimming, so "   " is not refused.
    if (controller.text === '') {
      showCustomToast(EMPTY_REPLY);
      return;
    }
    // Cuts only the ends: "  答复 " becomes "答复", and line breaks inside the text stay.
    const replyContent = controller.text.trim();
    // A further tap once the route is no longer active does nothing, so the form closes with one
    // result.
    if (route?.isActive) navigatorKey.currentState.pop({ replyContent, images }, route);
  };
  return (
    <ScaffoldWidget
      backgroundColor={0xffffffff}
      appBar={buildTitle(null, '提交回复')}
      body={
        <div className="pro-form">
          <div className="pro-form-field">
            <TFView controller={controller} hint={EMPTY_REPLY} maxLines={10} height={null} />
          </div>
          <WrapImgWidget
            images={images}
            columns={3}
            sideSpace={32}
            editable
            maxCount={9}
            token={userPro().currentToken}
            onChanged={(list) => setImages([...list])}
          />
        </div>
      }
      bottomNavigationBar={
        <div className="pro-bottom" style={{ paddingBottom: padd().bottom + 10 }}>
          <MButton
            child={<span className="pro-bottom-text">提交</span>}
            onTap={submit}
            height={46}
          />
        </div>
      }
    />
  );
}
