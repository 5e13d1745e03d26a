/*
 * Renders the after-sales guarantees from one configured picture and a set of constants.
 * LinianFrame runs `build` once and hands the result to `blocks`, which lays out the picture, the
 * tiles of BZ_LIST, a banner and the contact card. The contact button opens CustomerPage through
 * jumpPage.
 */
import { createElement } from 'react';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { assetUrl } from '../../../../morvik_utils/widget/mk/MkImage';
import { CustomerPage } from '../../../routes';
import { bigTitleView } from '../../../view/views';
import { LinianFrame, topImage } from './LinianFrame';
import { BZ_LIST, imgOf } from './linianData';

/**
 * Serves both the guarantee tiles and the wide banner, which differ only in className. The name is
 * also the React key, so names within one mapped list must be distinct.
 */
function tile(img: string, name: string, className: string) {
  return (
    <div key={name} className={className}>
      <img src={assetUrl(img)} alt="" width={40} height={40} />
      <span>{name}</span>
    </div>
  );
}

/** "售后无忧": the after-sales guarantees and the customer-service card. */
export function AfterSalesWorryFreePage() {
  // imgOf turns a missing or non-text afterSales_img into null, and topImage then shows its
  // placeholder, so the page renders without a configuration.
  return (
    <LinianFrame
      title="售后无忧"
      build={(c) => ({ img: imgOf(c.afterSales_img) })}
      blocks={(d) => (
        <>
          {topImage(d.img)}
          {bigTitleView('售后无忧', 'After sales worry free')}
          <div className="linian-tiles">
            {BZ_LIST.map((b) => tile(b.img, b.name, 'linian-tile'))}
          </div>
          {tile('assets/linian/shwy_icon4.png', '全流程保障', 'linian-tile linian-banner')}
          <div
            className="linian-contact"
            style={{ backgroundImage: `url("${assetUrl('assets/linian/shwy_bg.png')}")` }}
          >
            <div className="linian-contact-left">
              <span className="linian-contact-name">专属客服</span>
              <span className="linian-contact-note">每一次服务都无微不至</span>
              <button
                type="button"
                className="linian-contact-btn"
                onClick={() => void jumpPage(createElement(CustomerPage))}
              >
                立即联系
              </button>
            </div>
            <div className="linian-contact-right">
              <img src={assetUrl('assets/linian/shwy_kf.png')} alt="" />
            </div>
          </div>
        </>
      )}
    />
  );
}
