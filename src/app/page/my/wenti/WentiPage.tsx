/*
 * Collects a question or suggestion, pictures and a contact number, and sends them as one
 * feedback. The two texts live in controllers and the pictures in state; `submit` reads all three,
 * lets `checkFeedback` look at the texts first and then calls `addFeedback`. Success closes the
 * page, while a failure leaves everything as entered. The title bar also leads to the user's
 * earlier feedback.
 */
import { createElement, useState } from 'react';
import { withOpacity } from '../../../../morvik_utils/util/color';
import { WrapImgWidget } from '../../../../morvik_utils/widget/grid/WrapImgWidget';
import { ListViewType, MyListView } from '../../../../morvik_utils/widget/list/MyListView';
import { MkWidget } from '../../../../morvik_utils/widget/mk/MkWidget';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../../morvik_utils/widget/route/routeContext';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { textColor } from '../../../config/theme';
import { userInfo, userPro } from '../../../provider/pros';
import { WodeFankuiPage } from '../../../routes';
import { isNotNull, showCustomToast } from '../../../util/utils';
import { btnView, buildTFView, TextEditingController } from '../../../view/views';
import { checkFeedback } from './feedback';
import { addFeedback } from '../../../api/feedback';
import './wenti.css';

const MAX_IMAGES = 9;
const QUESTION_LINES = 5;
/** The list's padding on both sides. */
const SIDE = 16;

/** The signed-in user's mobile number, '' without one. */
function ownMobile(): string {
  // Turned into a string because the text controller is given text; a missing number gives an
  // empty field, not the word "undefined".
  const m = userInfo().mobile;
  return isNotNull(m) ? String(m) : '';
}

/** "意见反馈": a question or suggestion with pictures and a contact number. */
export function WentiPage() {
  const route = useRoute();
  // Created once per mount: a new controller on each render would lose what was typed. The mobile
  // number is likewise only a starting value that the user can change.
  const [content] = useState(() => new TextEditingController(''));
  const [mobile] = useState(() => new TextEditingController(ownMobile()));
  const [images, setImages] = useState<string[]>([]);

  // Returned to the tap wrapper, which ignores taps until the request has settled.
  const submit = () => {
    const problem = checkFeedback(content.text, mobile.text);
    // A non-null result is the message to show. Returning here sends nothing and gives the tap
    // wrapper no promise to wait for, so the button can be used again at once.
    if (problem !== null) {
      showCustomToast(problem);
      return undefined;
    }
    return addFeedback(
      { contentImage: images, content: content.text, mobile: mobile.text },
      {
        // The page is not closed here, so the texts and pictures remain for another attempt.
        catchError: (m) => showCustomToast(m),
        success: () => {
          showCustomToast('提交成功！');
          // Pops this page's own route and passes no result to the opener.
          navigatorKey.currentState.pop(undefined, route ?? undefined);
        },
      },
    );
  };

  const label = (text: string) => <div className="wt-label">{text}</div>;
  // Rebuilt on every render, so the button at the end gets a `submit` that sees the latest
  // `images`. The list shows these by index, which makes the array order the order on screen.
  const rows = [
    label('问题或建议'),
    <div className="wt-box">
      {buildTFView(null, content, '对于APP 的体验，优化建议等，请在此输入您的宝贵意见...', {
        maxLines: QUESTION_LINES,
        // Five lines of 14 px text at the field's line height of 1.5.
        height: QUESTION_LINES * 1.5 * 14,
      })}
    </div>,
    <WrapImgWidget
      images={images}
      columns={3}
      maxCount={MAX_IMAGES}
      sideSpace={SIDE * 2}
      resizeWidth={300}
      editable
      token={userPro().currentToken}
      addColor={0xffffffff}
      onChanged={(list) => setImages([...list])}
    />,
    label('联系方式'),
    <div className="wt-box">
      {buildTFView(null, mobile, '请输入您的联系方式', {
        hintColor: withOpacity(textColor(), 0.25),
      })}
    </div>,
    btnView('提交', submit),
  ];

  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, '意见反馈', {
        rigthWidget: <span className="wt-action">我的反馈</span>,
        // Pushes on top of this page, so an unfinished entry is still there on return.
        rightCallback: () => void jumpPage(createElement(WodeFankuiPage)),
      })}
      body={
        <MyListView
          listViewType={ListViewType.Separated}
          itemCount={rows.length}
          itemBuilder={(i) => rows[i]}
          dividerBuilder={() => MkWidget.boxh(12)}
          padding={[16, 16, SIDE, SIDE]}
        />
      }
    />
  );
}
