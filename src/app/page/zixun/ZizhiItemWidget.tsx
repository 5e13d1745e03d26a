import { css, withOpacity } from '../../../morvik_utils/util/color';
import { jsonMapOf } from '../../../morvik_utils/util/jsonMap';
import { WrapImgWidget } from '../../../morvik_utils/widget/grid/WrapImgWidget';
import { cardBgColor, textColor } from '../../config/theme';

export interface ZizhiItemWidgetProps {
  /** A qualification {"name", "key", "id"} or, with `isCase`, a case {"name", "keys", "id"}. */
  item: unknown;
  readOnly: boolean;
  isCase: boolean;
}

/** The pictures of a qualification (its one "key") or of a case (its "keys"). */
export function zizhiImages(item: unknown, isCase: boolean): string[] {
  const r = jsonMapOf(item);
  if (!isCase) return typeof r.key === 'string' && r.key !== '' ? [r.key] : [];
  return Array.isArray(r.keys) ? r.keys.filter((k): k is string => typeof k === 'string') : [];
}

/** One qualification or case: its name and its pictures, shown read-only. */
export function ZizhiItemWidget({ item, isCase }: ZizhiItemWidgetProps) {
  const r = jsonMapOf(item);
  const name = r.name === null || r.name === undefined ? '' : String(r.name);
  return (
    <div
      style={{
        background: css(cardBgColor()),
        borderRadius: 8,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', gap: 12, fontSize: 15, color: css(textColor()) }}>
        <span style={{ flex: 'none', color: css(withOpacity(textColor(), 0.6)) }}>
          {isCase ? '案例标题' : '资质名称'}
        </span>
        <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{name}</span>
      </div>
      <WrapImgWidget images={zizhiImages(item, isCase)} columns={3} sideSpace={56} />
    </div>
  );
}
