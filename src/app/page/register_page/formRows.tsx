import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { css, withOpacity } from '../../../morvik_utils/util/color';
import { edgesCss, type Sides } from '../../../morvik_utils/widget/mk/values';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { textColor } from '../../config/theme';
import { bottomJtView, TFView, type TextEditingController } from '../../view/views';
import './formRows.css';

/** Label alignment codes: 0 left, 1 right, 2 centre, 3 justify, 4 start, 5 end. */
const ALIGN: readonly CSSProperties['textAlign'][] = [
  'left',
  'right',
  'center',
  'justify',
  'start',
  'end',
];

const border = () => `1px solid ${css(withOpacity(textColor(), 0.1))}`;

export interface ItemViewOptions {
  /** Width of the label column. */
  width?: number;
  /** Alignment code of the label. */
  ali?: number;
  /** Inset of the label text: one number, or [top, bottom, left, right]. */
  pd?: Sides | null;
  /** A text field bound to it follows the label, hinted "请输入" + label. */
  textCon?: TextEditingController | null;
  /** Fills the rest of the row (beside the field when both are given). */
  child?: ReactNode;
}

/** One labelled form row: the label column, a gap, then the field and/or the given view. */
export function itemView(
  label: string,
  { width = 70, ali = 1, pd = null, textCon = null, child }: ItemViewOptions = {},
): ReactElement {
  const hasChild = child !== undefined && child !== null;
  return (
    <div className="form-row">
      <div
        className="form-row-label"
        style={{
          width,
          textAlign: ALIGN[ali] ?? 'right',
          padding: pd === null ? undefined : edgesCss(pd),
        }}
      >
        {label}
      </div>
      <div className="form-row-gap" />
      {textCon ? (
        <div className="form-row-fill form-row-field">
          <TFView controller={textCon} hint={`请输入${label}`} />
        </div>
      ) : null}
      {hasChild ? <div className="form-row-fill">{child}</div> : null}
    </div>
  );
}

/**
 * The selection box of a value picked elsewhere: the value, or "请选择" + label
 * while it is null, then a down arrow. A tap runs `onTap`; none makes it inert.
 */
export function buildSeleView(
  onTap: (() => unknown) | null | undefined,
  value: string | null | undefined,
  label: string,
  { isBd = true }: { isBd?: boolean } = {},
): ReactElement {
  const isNull = value === null || value === undefined;
  const box = (
    <div
      className="form-sele"
      data-empty={isNull || undefined}
      style={{ border: isBd ? border() : undefined }}
    >
      <span
        className="form-sele-text"
        style={{ color: css(isNull ? withOpacity(textColor(), 0.4) : textColor()) }}
      >
        {isNull ? `请选择${label}` : value}
      </span>
      {bottomJtView()}
    </div>
  );
  if (!onTap) return box;
  return (
    <WidgetTap fun={onTap} className="form-sele-tap" style={{ alignItems: 'stretch' }}>
      {box}
    </WidgetTap>
  );
}
