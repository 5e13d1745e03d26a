/*
 * Collects a progress text and pictures for one consultation and sends them to the backend. The
 * text lives in a controller that submit reads, while the pictures are React state because the
 * grid and its caption are drawn from them. A blank text stops before the request with a toast, a
 * failed request toasts its message and leaves the form standing, and a stored report pops the
 * page with true.
 */
import { useState } from 'react';
import { css } from '../../../morvik_utils/util/color';
import { WrapImgWidget } from '../../../morvik_utils/widget/grid/WrapImgWidget';
import { ListViewType, MyListView } from '../../../morvik_utils/widget/list/MyListView';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../morvik_utils/widget/route/NavigatorView';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { textColor, wColor } from '../../config/theme';
import { userPro } from '../../provider/pros';
import { showCustomToast } from '../../util/utils';
import { buildTFView, TextEditingController } from '../../view/views';
import { MButton } from '../../widget/MButton';
import { buildPathView } from './ZixunItem';
import { addProjectExecte, consultationOf, type ProjectConsult } from '../../api/consult';
import './details.css';

/**
 * Serves as the grid's limit and as the figure in its caption, so two pictures read 添加图片(2/6) and
 * both change together.
 */
const MAX_IMAGES = 6;

/** The provider's progress report "添加进度": a text and up to six pictures; closes with true once stored. */
export function AddProgressPage({ data }: { data: ProjectConsult }) {
  // Named in the pop after the reply, so the result goes with this page's own route.
  const route = useRoute();
  // The lazy initializer makes one controller for the life of the page, so typed text survives the
  // renders that picking pictures causes.
  const [content] = useState(() => new TextEditingController(''));
  const [images, setImages] = useState<string[]>([]);

  // Returned to the tap wrapper, which ignores taps until the request has settled.
  const submit = () => {
    // The length is taken without trimming, so a single space counts as content. Pictures without
    // any text are not accepted.
    if (content.text.length === 0) {
      showCustomToast('回复内容不能为空');
      return;
    }
    return addProjectExecte(
      { projectConsultId: data.id, content: content.text, images },
      {
        catchError: (m) => showCustomToast(m),
        success: () => navigatorKey.currentState.pop(true, route ?? undefined),
      },
    );
  };

  // Anything but an array counts as an empty path. An empty path adds no row, so the separated
  // list then has three rows instead of four and no blank gap on top.
  const path = Array.isArray(data.projectPath) ? data.projectPath : [];
  const rows = [
    ...(path.length > 0 ? [<div key="path">{buildPathView(path)}</div>] : []),
    <div key="q" className="zd-question">
      {consultationOf(data).question}
    </div>,
    <div key="f">
      <div className="zd-label">填写进度内容</div>
      <div className="zd-frame">
        {buildTFView(null, content, '写点什么吧…', { maxLines: 5, height: null, textSize: 15 })}
      </div>
    </div>,
    <WrapImgWidget
      key="img"
      images={images}
      columns={3}
      maxCount={MAX_IMAGES}
      sideSpace={30}
      resizeWidth={300}
      editable
      addText={`添加图片(${images.length}/${MAX_IMAGES})`}
      token={userPro().currentToken}
      onChanged={(list) => setImages([...list])}
    />,
  ];

  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '添加进度')}
      backgroundColor={wColor}
      body={
        <MyListView
          listViewType={ListViewType.Separated}
          itemCount={rows.length}
          itemBuilder={(i) => rows[i]}
          dividerBuilder={() => MkWidget.boxh(12)}
          padding={[12, 12, 15, 15]}
          style={{ color: css(textColor()) }}
        />
      }
      bottomNavigationBar={
        <div className="zd-bar">
          <MButton
            child={<span className="zd-btn-text">回复</span>}
            label="回复"
            height={46}
            onTap={submit}
          />
        </div>
      }
    />
  );
}
