import { useState } from 'react';
import { css, withOpacity } from '../../../../morvik_utils/util/color';
import { WrapImgWidget } from '../../../../morvik_utils/widget/grid/WrapImgWidget';
import { textColor } from '../../../config/theme';
import { isNotNull } from '../../../util/utils';
import { TextEditingController, TFView } from '../../../view/views';
import './zizhi.css';

/** One qualification {"name", "key", "id"} or case {"name", "keys", "id"}. */
export type ZizhiItem = Record<string, unknown>;

export interface ZizhiItemWidgetProps {
  item: ZizhiItem;
  /** Only the name and the pictures; no editing. */
  readOnly: boolean;
  /** A case (title and a wall of pictures) rather than a qualification (name and one picture). */
  isCase: boolean;
}

/** The pictures of an entry: a case's "keys", or a qualification's one "key" when it has one. */
export function zizhiImages(item: ZizhiItem, isCase: boolean): string[] {
  if (isCase) return Array.isArray(item.keys) ? item.keys.map((k) => String(k)) : [];
  return isNotNull(item.key) ? [String(item.key)] : [];
}

/**
 * One qualification or case on a white card: the name, then the pictures,
 * which open the gallery. Entries are drawn read-only; editing comes with
 * the provider's administration.
 */
export function ZizhiItemWidget({ item, isCase }: ZizhiItemWidgetProps) {
  const name = item.name === null || item.name === undefined ? '' : String(item.name);
  const [controller] = useState(() => new TextEditingController(name));
  const pale = css(withOpacity(textColor(), 0.05));
  const mark = css(withOpacity(textColor(), 0.1));
  return (
    <div className="zz-card" style={{ color: css(textColor()) }}>
      {isCase ? (
        <div className="zz-name zz-quote" style={{ background: pale }}>
          <span className="zz-mark" style={{ color: mark }} aria-hidden>
            “
          </span>
          <span className="zz-title">{name}</span>
          <span className="zz-mark" style={{ color: mark }} aria-hidden>
            ”
          </span>
        </div>
      ) : (
        <div className="zz-name" style={{ background: pale }}>
          <TFView controller={controller} hint="请输入" isEdit={false} />
        </div>
      )}
      <WrapImgWidget
        images={zizhiImages(item, isCase)}
        columns={isCase ? 3 : 2}
        maxCount={isCase ? 9 : 1}
        sideSpace={48}
        resizeWidth={300}
        editable={false}
      />
    </div>
  );
}
