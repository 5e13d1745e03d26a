import { useState } from 'react';
import { css } from '../../../../morvik_utils/util/color';
import { WrapImgWidget } from '../../../../morvik_utils/widget/grid/WrapImgWidget';
import { ListViewType, MyListView } from '../../../../morvik_utils/widget/list/MyListView';
import { MkWidget } from '../../../../morvik_utils/widget/mk/MkWidget';
import { navigatorKey } from '../../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../../morvik_utils/widget/route/routeContext';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { textColor } from '../../../config/theme';
import { userPro } from '../../../provider/pros';
import { evaluateConsult } from '../../../api/feedback';
import { showCustomToast } from '../../../util/utils';
import { btnView, buildTFView, TextEditingController } from '../../../view/views';
import { StarWidget } from '../../../widget/StarWidget';
import './pingjia.css';

const MAX_IMAGES = 9;
/** Five lines of 14 px text and the field's inner padding. */
const FIELD_HEIGHT = 5 * 21 + 24;

export interface AddPingjiaPageProps {
  /** true: an expert consultation; false: a project consultation. */
  isExpertConsult: boolean;
  /** The "id" of the consultation evaluated. */
  consultId: string;
}

/** One star row of the form. */
export interface RatingRow {
  name: string;
  value: number;
}

export const initialRatings = (): RatingRow[] => [
  { name: '服务质量评分', value: 5.0 },
  { name: '服务态度评分', value: 5.0 },
  { name: '描述相符评分', value: 5.0 },
];

/** The request body, in the backend's key order; `Request` adds "userId". */
export function evaluationBody(
  isExpertConsult: boolean,
  consultId: string,
  ratings: readonly RatingRow[],
  content: string,
  images: readonly string[],
): Record<string, unknown> {
  return {
    dataType: isExpertConsult ? 2 : 1,
    dataId: consultId,
    serviceQualityRating: ratings[0].value,
    serviceAttitudeRating: ratings[1].value,
    describeMatchesRating: ratings[2].value,
    content,
    images: [...images],
  };
}

/**
 * The evaluation "添加评价" of a finished consultation: three star ratings, a
 * text and pictures. Closes with true once the backend has taken it; Back
 * closes it with no value.
 */
export function AddPingjiaPage({ isExpertConsult, consultId }: AddPingjiaPageProps) {
  const route = useRoute();
  // The star rows redraw themselves; a change needs no rebuild of the page.
  const [ratingList] = useState(initialRatings);
  const [contentController] = useState(() => new TextEditingController(''));
  const [images, setImages] = useState<string[]>([]);

  // Returned to the tap wrapper, which ignores taps until the request has settled.
  const submit = () =>
    evaluateConsult(
      evaluationBody(isExpertConsult, consultId, ratingList, contentController.text, images),
      {
        catchError: (m) => showCustomToast(m),
        success: (body) => {
          showCustomToast(body.resultMsg);
          navigatorKey.currentState.pop(true, route ?? undefined);
        },
      },
    );

  const rows = [
    ...ratingList.map((row) => (
      <div key={row.name} className="pj-rating">
        <span className="pj-label">{row.name}</span>
        <StarWidget value={row.value} onChanged={(v) => (row.value = v)} />
      </div>
    )),
    <div key="content" className="pj-field">
      {buildTFView(null, contentController, '写点什么吧…', {
        maxLines: 5,
        height: FIELD_HEIGHT,
        padding: [12, 12, 12, 12],
      })}
    </div>,
    <WrapImgWidget
      key="images"
      images={images}
      columns={4}
      sideSpace={32}
      margin={null}
      editable
      maxCount={MAX_IMAGES}
      resizeWidth={300}
      token={userPro().token}
      onChanged={(list) => setImages([...list])}
    />,
  ];

  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '添加评价')}
      body={
        <MyListView
          listViewType={ListViewType.Separated}
          itemCount={rows.length}
          itemBuilder={(i) => rows[i]}
          dividerBuilder={(i) => MkWidget.boxh(i < 2 ? 0 : 16)}
          padding={[16, 16, 16, 16]}
          style={{ color: css(textColor()) }}
        />
      }
      bottomNavigationBar={btnView('提交评价', submit, { isAnima: true })}
    />
  );
}
