/*
 * Renders the configured services as numbered rows and the consultation steps as a chain of boxes
 * joined by arrows. processData supplies both lists, and one that is missing becomes empty,
 * leaving just its heading.
 */
import { Fragment } from 'react';
import { css, withOpacity } from '../../../../morvik_utils/util/color';
import { assetUrl } from '../../../../morvik_utils/widget/mk/MkImage';
import { themeColor } from '../../../config/theme';
import { bigTitleView } from '../../../view/views';
import { LinianFrame, numberedRows, topImage } from './LinianFrame';
import { processData } from './linianData';

/** "服务流程": the services offered and the steps of a consultation. */
export function ServiceProcessPage() {
  // The arrow is drawn ahead of a step when its index is above 0, so three steps get two arrows
  // and none trails. Even indexes take the full theme colour, odd ones the same colour at 0.75
  // opacity.
  return (
    <LinianFrame
      title="服务流程"
      build={processData}
      blocks={(d) => (
        <>
          {topImage(d.img)}
          {bigTitleView('服务内容', 'service content')}
          {numberedRows(d.bz)}
          {bigTitleView('咨询流程', 'Consultation process')}
          {d.zxlc.map((step, i) => (
            <Fragment key={i}>
              {i > 0 && (
                <img className="linian-arrow" src={assetUrl('assets/linian/fwlc_jt.png')} alt="" />
              )}
              <div
                className="linian-step"
                style={{
                  background: css(i % 2 === 0 ? themeColor() : withOpacity(themeColor(), 0.75)),
                }}
              >
                {step}
              </div>
            </Fragment>
          ))}
        </>
      )}
    />
  );
}
