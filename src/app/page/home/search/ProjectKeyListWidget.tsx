/*
 * Draws tappable keyword chips in one of two modes, chosen by whether a title is given. Without
 * one the items are maps whose key is the text; with one they are texts themselves, drawn in a
 * softer colour below a head row with a delete icon. The component keeps no state and hands taps
 * and deletions to the caller's callbacks.
 */
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import { css, withOpacity } from '../../../../morvik_utils/util/color';
import { MkWidget as M } from '../../../../morvik_utils/widget/mk/MkWidget';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { textColor } from '../../../config/theme';
import { isNotNull } from '../../../util/utils';
import { rawIcon } from '../../../view/rawIcon';
import { textOf } from '../../../api/read';
import './search.css';

const deleteIcon = rawIcon(deleteSvg);

export interface ProjectKeyListWidgetProps {
  /** Hot-keyword maps (their "key") without a title; texts with one. */
  items: unknown[];
  title?: string | null;
  onTap?: ((text: string) => unknown) | null;
  /** The title row's delete icon. */
  onDelete?: (() => unknown) | null;
}

/**
 * The optional chaining lets a null item pass without throwing. An untitled {key: 'logo'} gives
 * "logo", as does a titled 'logo'.
 */
const chipText = (item: unknown, titled: boolean): string => {
  const v = titled ? item : (item as { key?: unknown } | null)?.key;
  return textOf(v);
};

/** A list of chips: the hot keywords, or the history under its title with a delete icon. */
export function ProjectKeyListWidget({
  items,
  title = null,
  onTap = null,
  onDelete = null,
}: ProjectKeyListWidgetProps) {
  // Returning here also drops the head row, so a history that has become empty leaves no title or
  // delete icon behind.
  if (items.length === 0) return null;
  const titled = isNotNull(title);
  // `titled` decides on the head row alone, while this flag decides how items are read and
  // coloured. It tests just for null and undefined.
  const hasTitle = title !== null && title !== undefined;
  const text = textColor();
  return (
    <div className="key-list">
      {titled ? (
        <div className="search-key-head">
          <div className="search-key-title">{M.text(title, [text, 16, true])}</div>
          <WidgetTap fun={() => onDelete?.()} label="删除历史记录" className="search-key-tap">
            {M.icon(deleteIcon, [text, 20])}
          </WidgetTap>
        </div>
      ) : null}
      <div className="search-key-chips">
        {items.map((item, i) => {
          // The same text is shown and passed to onTap, so the caller receives exactly what the
          // chip reads.
          const t = chipText(item, hasTitle);
          // The index serves as key, so two equal keywords do not clash.
          return (
            <WidgetTap key={i} fun={() => onTap?.(t)} className="search-key-tap">
              <span
                className="key-chip"
                style={{
                  color: css(hasTitle ? withOpacity(text, 0.8) : text),
                  background: css(hasTitle ? withOpacity(text, 0.05) : 0xffffffff),
                }}
              >
                {t}
              </span>
            </WidgetTap>
          );
        })}
      </div>
    </div>
  );
}
