import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import { css, withOpacity } from '../../../../morvik_utils/util/color';
import { MkWidget as M } from '../../../../morvik_utils/widget/mk/MkWidget';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { textColor } from '../../../config/theme';
import { isNotNull } from '../../../util/utils';
import { rawIcon } from '../../../view/rawIcon';
import { textOf } from '../../../api/read';

const deleteIcon = rawIcon(deleteSvg);

export interface ProjectKeyListWidgetProps {
  /** Hot-keyword maps (their "key") without a title; texts with one. */
  items: unknown[];
  title?: string | null;
  onTap?: ((text: string) => unknown) | null;
  /** The title row's delete icon. */
  onDelete?: (() => unknown) | null;
}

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
  if (items.length === 0) return null;
  const titled = isNotNull(title);
  const hasTitle = title !== null && title !== undefined;
  const text = textColor();
  return (
    <div className="key-list" style={{ padding: '0 16px 12px' }}>
      {titled ? (
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>{M.text(title, [text, 16, true])}</div>
          <WidgetTap fun={() => onDelete?.()} label="删除历史记录" style={{ flex: 'none' }}>
            {M.icon(deleteIcon, [text, 20])}
          </WidgetTap>
        </div>
      ) : null}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {items.map((item, i) => {
          const t = chipText(item, hasTitle);
          return (
            <WidgetTap key={i} fun={() => onTap?.(t)} style={{ flex: 'none' }}>
              <span
                className="key-chip"
                style={{
                  display: 'inline-block',
                  padding: '4px 12px',
                  borderRadius: 999,
                  fontSize: 12,
                  lineHeight: 1.3,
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
