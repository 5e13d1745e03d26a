import arrowSvg from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import { withOpacity } from '../../morvik_utils/util/color';
import { MkWidget } from '../../morvik_utils/widget/mk/MkWidget';
import { assetUrl } from '../../morvik_utils/widget/mk/MkImage';
import { SvgIcon } from '../../morvik_utils/widget/scaffold/SvgIcon';
import { textColor } from '../config/theme';
import './widgets.css';

/** The small right arrow of the common views, in the text colour at 25 %. */
function rightJtView(size = 16) {
  return <SvgIcon svg={arrowSvg} size={size} color={withOpacity(textColor(), 0.25)} />;
}

/** A home-screen section header: the title picture, then the "更多" link at the right. */
export function HomeMoreWidget({ icon, onTap }: { icon: string; onTap: () => unknown }) {
  // Vector pictures and raster pictures both keep their own aspect ratio at 16 high.
  const vector = icon.endsWith('svg');
  return MkWidget.row(
    [
      <img
        className={vector ? 'home-more-title svg' : 'home-more-title'}
        src={assetUrl(icon)}
        alt=""
        draggable={false}
      />,
      MkWidget.spacer(),
      MkWidget.container(
        MkWidget.row([MkWidget.text('更多', [textColor()]), rightJtView(14)], '200'),
        {
          pd: 4,
          fun: onTap,
        },
      ),
    ],
    '201',
  );
}
