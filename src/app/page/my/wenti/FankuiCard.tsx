import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { css } from '../../../../morvik_utils/util/color';
import { WrapImgWidget } from '../../../../morvik_utils/widget/grid/WrapImgWidget';
import { imagesOf, isHandled, showDateText, statusOf, type FeedbackRecord } from './feedback';
import './wenti.css';

/** Space the read-only grid leaves: the list's and the card's padding on both sides. */
const GRID_SIDE_SPACE = 48;

function keepInside(e: PointerEvent<HTMLDivElement> | KeyboardEvent<HTMLDivElement>) {
  const hit = (e.target as Element).closest?.('a, [role="button"]');
  if (hit && e.currentTarget.contains(hit)) e.stopPropagation();
}

/** Taps on the pictures and links inside stay theirs: the card around them does not see them. */
export function OwnTaps({ children }: { children: ReactNode }) {
  return (
    <div onPointerDown={keepInside} onPointerUp={keepInside} onKeyDown={keepInside}>
      {children}
    </div>
  );
}

/**
 * A feedback's card: the text with its status, the pictures, the time of
 * sending and, with `showMore`, "处理情况" on a handled one; `children`
 * follow inside the card.
 */
export function FankuiCard({
  r,
  showMore = false,
  children,
}: {
  r: FeedbackRecord;
  showMore?: boolean;
  children?: ReactNode;
}) {
  const status = statusOf(r);
  const images = imagesOf(r);
  return (
    <div className="fk-card">
      <div className="fk-line">
        <span className="fk-fill fk-content">{String(r.content ?? '')}</span>
        {status ? (
          <span className="fk-status fk-small" style={{ color: css(status.color) }}>
            {status.text}
          </span>
        ) : null}
      </div>
      {images.length > 0 ? (
        <div className="fk-images">
          <OwnTaps>
            <WrapImgWidget
              // A grid keeps the list it was first given: a new list is a new grid.
              key={images.join('\n')}
              images={images}
              columns={4}
              sideSpace={GRID_SIDE_SPACE}
              resizeWidth={300}
              editable={false}
            />
          </OwnTaps>
        </div>
      ) : null}
      <div className="fk-line fk-foot">
        <span className="fk-fill fk-time">{`反馈时间：${showDateText(r)}`}</span>
        {showMore && isHandled(r) ? <span className="fk-more">{'处理情况\t>'}</span> : null}
      </div>
      {children}
    </div>
  );
}
