/*
 * Shows an approved provider its own record and leads on to the pages that manage it. The builder
 * takes the user from the provider, reads the business record out of it and derives the badge and
 * the two counters. The formatting of missing values is left to the helpers in adminRecord. Card,
 * counters and menu are drawn together from that one record, and a tap on a counter or a menu row
 * pushes the next page.
 */
import { createElement } from 'react';
import { jsonMapOf } from '../../../../morvik_utils/util/jsonMap';
import { css } from '../../../../morvik_utils/util/color';
import { WrapperImage } from '../../../../morvik_utils/widget/image/WrapperImage';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { UserProviderUpdate } from '../../../provider/UserProviderUpdate';
import {
  EnterpriseServiceManagementPage,
  InvoiceListPage,
  QiyeServiceProjectPage,
  QiyeZizhiPage,
  WalletPage,
} from '../../../routes';
import { amountAt } from '../../../api/read';
import { isNotNull } from '../../../util/utils';
import { rightJtView } from '../../../view/views';
import { badgeOf, regionText, shown } from './adminRecord';
import './admin.css';

/** A tappable card or row keeps its full width. */
const BLOCK = { display: 'block' } as const;

/**
 * Kept outside the component because no entry depends on the user. Each element is created on tap,
 * not when the module loads. Qualifications and cases share one page and differ by isCase, so a
 * change to that page affects both entries. The names serve as React keys and must stay distinct.
 */
const MENU: { name: string; fun: () => unknown }[] = [
  { name: '企业资质管理', fun: () => jumpPage(createElement(QiyeZizhiPage, { isCase: false })) },
  { name: '企业服务管理', fun: () => jumpPage(createElement(EnterpriseServiceManagementPage)) },
  { name: '企业案例管理', fun: () => jumpPage(createElement(QiyeZizhiPage, { isCase: true })) },
  { name: '开票管理', fun: () => jumpPage(createElement(InvoiceListPage, { isManagement: true })) },
];

/** The approved provider's home "企业服务管理": its card, the two counters and the menu. */
export function QiyeAdminPage() {
  // Expects text that is ready to show: the fallback for a missing value is chosen by the caller,
  // as this helper prints an empty string as it is.
  const line = (label: string, value: string) => (
    <div className="qa-line">
      {label}
      <span className="qa-value-text">{value}</span>
    </div>
  );
  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, '企业服务管理')}
      body={
        <UserProviderUpdate
          selector={(up) => up.user}
          builder={(user) => {
            // The fields of the record are untyped, so they are read below through helpers or
            // tested with isNotNull before being turned into text.
            const b = jsonMapOf(user.business);
            // Empty for a type outside the badge table. A record without "businessType" gives NaN,
            // which matches no entry, and the badge is then left out.
            const badge = badgeOf(b);
            // Built inside the builder since the values come from the record. A value that is no
            // amount arrives as '' and hides its unit as well: 3 reads "3个", while null leaves the
            // counter blank instead of showing a lone "个".
            const counters = [
              {
                name: '我服务的项目',
                value: amountAt(b, 'serviceCount'),
                sname: '个',
                fun: () => jumpPage(createElement(QiyeServiceProjectPage, { isConsult: false })),
              },
              {
                name: '我的余额',
                value: amountAt(b, 'balance'),
                sname: '元',
                fun: () => jumpPage(createElement(WalletPage, { isBusiness: true })),
              },
            ];
            // Missing fields are treated by kind. Address and contact lines fall back to "暂无数据", a
            // missing cover passes null as the image url, and a missing introduction drops its
            // block. The region line has no fallback: it joins the parts that exist, so a province
            // and a city without an area give two parts and one "-".
            return (
              <div className="qa-list">
                <div className="qa-card">
                  <div className="qa-head">
                    <WrapperImage
                      url={isNotNull(b.cover) ? String(b.cover) : null}
                      width={56}
                      height={56}
                      w={120}
                      boxStyle={{ borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
                    />
                    <div>
                      <div className="qa-name">{shown(b, 'businessName')}</div>
                      {badge ? (
                        <span className="qa-badge" style={{ background: css(badge.color) }}>
                          {badge.text}
                        </span>
                      ) : null}
                    </div>
                  </div>
                  {line('区域：', regionText(b))}
                  {line('地址：', shown(b, 'address'))}
                  {line('联系人：', shown(b, 'leader'))}
                  {line('联系电话：', shown(b, 'leaderMobile'))}
                  {isNotNull(b.introduction) ? (
                    <div className="qa-intro">{String(b.introduction)}</div>
                  ) : null}
                </div>
                <div className="qa-card qa-counters">
                  {counters.map((c) => (
                    <WidgetTap key={c.name} fun={c.fun} className="qa-counter-tap">
                      <div className="qa-counter">
                        <span>{c.name}</span>
                        <span className="qa-value">
                          {c.value === '' ? null : (
                            <>
                              <b>{c.value}</b>
                              {c.sname}
                            </>
                          )}
                        </span>
                      </div>
                    </WidgetTap>
                  ))}
                </div>
                <div className="qa-card qa-menu">
                  {MENU.map((m) => (
                    <WidgetTap key={m.name} fun={m.fun} style={BLOCK}>
                      <div className="qa-row">
                        <span>{m.name}</span>
                        {rightJtView()}
                      </div>
                    </WidgetTap>
                  ))}
                </div>
              </div>
            );
          }}
        />
      }
    />
  );
}
