import { css, withOpacity } from '../../../morvik_utils/util/color';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { themeColor, wColor } from '../../config/theme';
import { nodeId, type ProjectNode } from '../../model/projectNode';

export interface CategoryItemProps {
  /** The level's nodes, one chip each. */
  list: ProjectNode[];
  /** The key of the chip's label. */
  labelKey: string;
  /** Id of the chip selected in this level; '' for none. */
  selectedId: string;
  /** A tap on a chip that is not the selected one. */
  onSelect: (label: string, node: ProjectNode) => void;
}

/** One level of category chips; the selected chip is filled. */
export function CategoryItem({ list, labelKey, selectedId, onSelect }: CategoryItemProps) {
  const theme = themeColor();
  return (
    <div className="sx-chips" role="group">
      {list.map((node, i) => {
        const id = nodeId(node);
        const label = node[labelKey] === undefined ? '' : String(node[labelKey]);
        const selected = id === selectedId;
        return (
          <WidgetTap
            key={`${i}:${id}`}
            className="sx-chip-tap"
            fun={() => {
              if (!selected) onSelect(label, node);
            }}
          >
            <span
              className="sx-chip"
              aria-pressed={selected}
              style={{
                background: css(selected ? theme : withOpacity(theme, 0.1)),
                color: css(selected ? wColor : theme),
              }}
            >
              {label}
            </span>
          </WidgetTap>
        );
      })}
    </div>
  );
}
