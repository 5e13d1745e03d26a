import { useEffect } from 'react';
import { useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { felog } from '../../../morvik_utils/util/utils';
import { assetUrl } from '../../../morvik_utils/widget/mk/MkImage';
import { app } from '../../provider/pros';

/** Where the header picture sits for a list offset: moved up by at most 100, taller while pulled. */
export function headerBox(offset: number, width: number): { top: number; height: number } {
  const o = Math.min(100, Math.max(-100, offset));
  const s = Math.min(o, 0);
  return { top: -Math.max(0, o), height: (width * (234 - s)) / 1125 };
}

/** The picture behind the home list; the only view that follows the list's offset. */
export function HomeHeaderPicture() {
  const offset = useNotifier(app(), (a) => a.homeListOffset);
  useEffect(() => felog(offset, 'homeListOffset'), [offset]);
  // At a width of 1125 the height is 234 - s itself.
  const box = headerBox(offset, 1125);
  return (
    <div
      className="home-header-pic"
      style={{
        top: box.top,
        aspectRatio: `1125 / ${box.height}`,
        backgroundImage: `url("${assetUrl('assets/linian/home_icon_bg.png')}")`,
      }}
    />
  );
}
