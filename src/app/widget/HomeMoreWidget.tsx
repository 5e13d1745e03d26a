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

/**
 * A home-screen section header: the title picture, then the "更多" link at the
 * right. The picture is a file under `assets/`, or SVG text drawn inline (an
 * SVG file as an image costs a document of its own, styled and painted apart).
 */
export function HomeMoreWidget({
  icon,
  onTap,
}: {
  icon: string | { svg: string };
  onTap: () => unknown;
}) {
  // Pictures keep their own aspect ratio at 16 high.
  return MkWidget.row(
    [
      typeof icon === 'string' ? (
        <img className="home-more-title" src={assetUrl(icon)} alt="" draggable={false} />
      ) : (
        <span
          className="home-more-title"
          aria-hidden
          dangerouslySetInnerHTML={{ __html: icon.svg }}
        />
      ),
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
