/*
 * Renders the platform guarantees as numbered rows, followed by one comparison card per column.
 * supportData reads the picture and the row texts from the configuration, while the columns are
 * the constant COMPARE, so the comparison appears even when nothing is configured.
 */
import { css, withOpacity } from '../../../../morvik_utils/util/color';
import { assetUrl } from '../../../../morvik_utils/widget/mk/MkImage';
import { textColor, themeColor } from '../../../config/theme';
import { bigTitleView } from '../../../view/views';
import { LinianFrame, numberedRows, topImage } from './LinianFrame';
import { supportData, type CompareColumn } from './linianData';

const OTHER_TINT = 0xff505051;

/**
 * isYou selects the theme colour for the border, icon and texts and adds the badge picture; the
 * other column uses the text colour and a fixed tint for its icon. The icon is a background colour
 * seen through a mask, so one picture serves both tints.
 */
function compareCard(col: CompareColumn, i: number) {
  const c = col.isYou ? themeColor() : textColor();
  const mask = `url("${assetUrl('assets/linian/ptbz_tx.png')}")`;
  return (
    <div
      className="linian-db"
      key={i}
      style={{ borderColor: css(col.isYou ? themeColor() : withOpacity(textColor(), 0.75)) }}
    >
      <div className="linian-db-title">
        <i
          style={{
            background: css(col.isYou ? themeColor() : OTHER_TINT),
            WebkitMaskImage: mask,
            maskImage: mask,
          }}
        />
        <span>{col.title}</span>
      </div>
      {col.ms.map((m, j) => (
        <div key={j}>
          <div className="linian-ms1" style={{ color: css(c) }}>
            {m.title1}
          </div>
          <div className="linian-ms2" style={{ color: css(withOpacity(c, 0.75)) }}>
            {m.title2}
          </div>
        </div>
      ))}
      {col.isYou && (
        <img className="linian-db-you" src={assetUrl('assets/linian/ptbz_you.png')} alt="" />
      )}
    </div>
  );
}

/** "平台保障": the platform's guarantees and the comparison with other platforms. */
export function PlatformSupportPage() {
  // With no support_contents, textsOf yields an empty list and the first heading stands with no
  // rows under it.
  return (
    <LinianFrame
      title="平台保障"
      build={supportData}
      blocks={(d) => (
        <>
          {topImage(d.img)}
          {bigTitleView('平台保障', 'Platform support')}
          {numberedRows(d.bz)}
          {bigTitleView('对比', 'contrast')}
          {d.db.map(compareCard)}
        </>
      )}
    />
  );
}
