/*
 * Lays out menu entries in one row of equally wide tappable cells, under an optional title, and
 * leaves the meaning of a tapped label to the caller.
 */
import { useScreenSize } from '../../../../morvik_utils/widget/scaffold/metrics';
import { assetUrl } from '../../../../morvik_utils/widget/mk/MkImage';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import type { MenuEntry } from './menus';

export interface MenuCardProps {
  /**
   * Names double as React keys, so they must be unique within a card.
   */
  entries: MenuEntry[];
  onTap: (name: string) => void;
  iconSize: number;
  /**
   * Only undefined drops the title row; an empty string still renders it.
   */
  title?: string;
}

/** A card of menu entries sharing one line: icon over label; a tap hands the label to `onTap`. */
export function MenuCard({ entries, onTap, iconSize, title }: MenuCardProps) {
  const { width } = useScreenSize();
  // On a screen 400 wide, three entries get (400 - 64) / 3 = 112 each and four get 84.
  const entryWidth = (width - 64) / entries.length;
  return (
    <div className="mine-card">
      {title === undefined ? null : <div className="mine-card-title">{title}</div>}
      <div className="mine-card-entries">
        {entries.map((e) => (
          <WidgetTap key={e.name} fun={() => onTap(e.name)} style={{ width: entryWidth }}>
            <div className="mine-entry">
              <img src={assetUrl(e.img)} alt="" width={iconSize} height={iconSize} />
              <span className="mine-entry-label">{e.name}</span>
            </div>
          </WidgetTap>
        ))}
      </div>
    </div>
  );
}
