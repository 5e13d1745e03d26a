/*
 * Renders one expert consultation as a card and, outside the details page, makes it open that
 * page. `proItemView` is the entry: it builds the card and wraps it in a tap area unless `isInfo`
 * is set. The card draws from the record that `expertRecordOf` derives from the item, and
 * `userPro().whoUser` decides which party it names. The details page receives the original item,
 * not that derived record.
 */
import { figure } from '../../api/read';
import { createElement, type ReactElement, type ReactNode, type SyntheticEvent } from 'react';
import { css } from '../../../morvik_utils/util/color';
import { WrapImgWidget } from '../../../morvik_utils/widget/grid/WrapImgWidget';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { okGreen, themeColor } from '../../config/theme';
import { userPro } from '../../provider/pros';
import { ReplyPage } from '../../routes';
import { expertRecordOf, type ExpertConsult } from '../../api/expertConsult';
import './pro.css';

/**
 * Put around the picture grid so that pointer, click and key events there don't bubble up to the
 * card's tap area. Without it, touching a picture could also open the details page.
 */
const stop = (e: SyntheticEvent) => e.stopPropagation();

export interface ProItemOptions {
  /** Appended at the bottom of the card. */
  child?: ReactNode;
  /** The card heads the details page: flush in its parent, and a tap does nothing. */
  isInfo?: boolean;
}

function ExpertConsultCard({
  item,
  child,
  isInfo,
}: {
  item: ExpertConsult;
  child?: ReactNode;
  /**
   * Required here because `proItemView` has already applied the default of false.
   */
  isInfo: boolean;
}) {
  const r = expertRecordOf(item);
  const { isPay, solved, replied, images, description } = r;
  // The expert sees the enterprise's name; any `whoUser` other than 1 sees the expert's.
  const isExpert = userPro().whoUser === 1;
  // Picks text and colour together: an unsolved record gives '未解决' in `okGreen`, a solved one
  // '已解决' in the theme colour.
  const state = (on: boolean, yes: string, no: string) => (
    <span style={{ color: css(on ? themeColor() : okGreen) }}>{on ? yes : no}</span>
  );
  // Payment has three outcomes. For a price of 300, isPay 1 puts '300元' in the top row, isPay 0
  // adds a fee row with '¥300' and '未支付', and any other value shows neither.
  return (
    <div className={isInfo ? 'pro-card pro-card-info' : 'pro-card'}>
      <div className="pro-row">
        {state(solved, '已解决', '未解决')}
        {isPay === 1 ? <span className="pro-red">{figure(r.price, '', '元')}</span> : null}
      </div>
      <div className="pro-divider" />
      <div className="pro-line">
        {isExpert ? '咨询企业：' : '咨询专家：'}
        {isExpert ? r.businessName : r.expertName}
      </div>
      <div className="pro-row">
        <span className="pro-line pro-hint">咨询时间：{r.showDate}</span>
        {state(replied, '已回复', '未回复')}
      </div>
      {isPay === 0 ? (
        <div className="pro-row">
          <span className="pro-line">
            咨询费用：<span className="pro-red">{figure(r.price, '¥')}</span>
          </span>
          <span className="pro-red">未支付</span>
        </div>
      ) : null}
      <div className="pro-question">{r.question}</div>
      {description !== '' ? <div className="pro-line pro-desc">补充说明：{description}</div> : null}
      {images.length > 0 ? (
        <div onPointerDown={stop} onPointerUp={stop} onClick={stop} onKeyDown={stop}>
          <WrapImgWidget
            images={images}
            columns={4}
            sideSpace={isInfo ? 56 : 80}
            resizeWidth={300}
            editable={false}
            maxCount={9}
          />
        </div>
      ) : null}
      {child ?? null}
    </div>
  );
}

/**
 * The card of one expert consultation. A tap (unless `isInfo`) opens its
 * details page; `onClose` then gets that page's close value (undefined after
 * a plain back).
 */
export function proItemView(
  item: ExpertConsult,
  _context: unknown,
  onClose: (value: unknown) => unknown,
  { child, isInfo = false }: ProItemOptions = {},
): ReactElement {
  const card = <ExpertConsultCard item={item} child={child} isInfo={isInfo} />;
  // The details page shows this same card, so a tap area there would let it open itself again.
  if (isInfo) return card;
  return (
    <WidgetTap
      fun={() =>
        void jumpPage<unknown>(createElement(ReplyPage, { item }), {
          callback: (value) => onClose(value),
        })
      }
      className="pro-card-tap"
      style={{ display: 'block' }}
    >
      {card}
    </WidgetTap>
  );
}
