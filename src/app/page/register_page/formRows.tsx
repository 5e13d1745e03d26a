import type { ReactElement, ReactNode } from 'react';
import { css, withOpacity } from '../../../morvik_utils/util/color';
import type { TextAli } from '../../../morvik_utils/widget/mk/MkWidget';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import type { Sides } from '../../../morvik_utils/widget/mk/values';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { textColor } from '../../config/theme';
import { bottomJtView, buildTFView, type TextEditingController } from '../../view/views';

const border = () => `0.5px solid ${css(withOpacity(textColor(), 0.2))}`;

/** A labelled form row: the label column, then a field bound to `textCon` and/or `child`. */
export function itemView(
  label: string,
  {
    width = 70,
    ali = 1,
    pd = null,
    textCon = null,
    child = null,
  }: {
    width?: number;
    ali?: TextAli;
    pd?: Sides | null;
    textCon?: TextEditingController | null;
    child?: ReactNode;
  } = {},
): ReactElement {
  const fill = { flex: '1 1 0%', minWidth: 0, display: 'flex' } as const;
  return (
    <div className="item-view" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width, flex: 'none' }}>
        {MkWidget.text(label, [textColor(), 14], { ali, pd })}
      </div>
      {MkWidget.boxw(8)}
      {textCon && (
        <div
          style={{
            ...fill,
            border: border(),
            borderRadius: 4,
            padding: '0 8px',
            height: 40,
            alignItems: 'center',
          }}
        >
          {buildTFView(null, textCon, `请输入${label}`, { isExp: true })}
        </div>
      )}
      {textCon && child !== null && child !== undefined && MkWidget.boxw(8)}
      {child !== null && child !== undefined && <div style={fill}>{child}</div>}
    </div>
  );
}

/** The selection box: the value (or "请选择" + label) and the down arrow; bordered unless `isBd` is false. */
export function buildSeleView(
  onTap: (() => unknown) | null,
  value: string | null,
  label: string,
  { isBd = true }: { isBd?: boolean } = {},
): ReactElement {
  const box = (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 40,
        padding: '0 8px',
        boxSizing: 'border-box',
        border: isBd ? border() : undefined,
        borderRadius: 4,
      }}
    >
      {MkWidget.text(value ?? `请选择${label}`, [textColor(), 14], { isOf: false })}
      {bottomJtView()}
    </div>
  );
  if (!onTap) return box;
  return (
    <WidgetTap fun={onTap} style={{ display: 'inline-flex', justifyContent: 'flex-start' }}>
      {box}
    </WidgetTap>
  );
}
