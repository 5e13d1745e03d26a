/*
 * Draws the park manager's home: a card with the park record, a menu of further pages and the
 * button for signing out. The record is read from park() on each render and not kept in state, so
 * a change becomes visible only when the user data has been fetched and the page renders again.
 * The small text helpers settle how missing values look before the card places them.
 */
import { createElement, useState, type ReactNode } from 'react';
import { css, withOpacity } from '../../../morvik_utils/util/color';
import { showTc } from '../../../morvik_utils/widget/dialog/showTc';
import { MkWidget as M } from '../../../morvik_utils/widget/mk/MkWidget';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { textColor, wColor } from '../../config/theme';
import { park, userPro } from '../../provider/pros';
import type { JsonMap } from '../../provider/UserProvider';
import { ParkNoticePage, ParkQiyePage, PrkInfoModifyPage } from '../../routes';
import { parkOf, presentTexts } from '../../api/park';
import { signOut } from '../../util/signOut';
import { btnView, rightJtView } from '../../view/views';
import './park.css';

/** "province", "city" and "area", those present, joined with "-"; blank when none is. */
export function regionLine(record: JsonMap): string {
  // With a province "A", an area "C" and no city this gives "A-C", without a doubled dash.
  const p = parkOf(record);
  return presentTexts([p.province, p.city, p.area]).join('-');
}

/** A card value: "暂无数据" when the record has none. */
export function valueText(v: unknown): string {
  // The text 'null' counts as missing too. Zero and an empty string do not: they give "0" and an
  // empty text.
  return v === null || v === undefined || v === 'null' ? '暂无数据' : String(v);
}

/** The member count with "家"; "暂无数据" when the record has none. */
export function totalText(v: unknown): string {
  // The unit is added only to a real value: 12 gives "12家" and 0 gives "0家", while null stays
  // "暂无数据" without a unit.
  const t = valueText(v);
  return t === '暂无数据' ? t : `${t}家`;
}

/** A label in the text colour followed by its value, faint. */
export function commonTextView(label: string, value: string): ReactNode {
  return (
    <div className="pk-text">
      {label}
      <span className="pk-faint">{value}</span>
    </div>
  );
}

/**
 * The title is also the React key of the menu row, so no two entries may share one.
 */
export interface ParkMenuItem {
  title: string;
  fun: () => unknown;
}

/** The park home's entries, in order. */
export function menuList(): ParkMenuItem[] {
  // The pages are created inside the functions, so nothing is built or opened until an entry is
  // tapped. The first two entries open the same page and differ only in isInformation.
  return [
    {
      title: '园区公告管理',
      fun: () =>
        jumpPage(createElement(ParkNoticePage, { isInformation: false, isEmbedded: false })),
    },
    {
      title: '园区政策与资讯管理',
      fun: () =>
        jumpPage(createElement(ParkNoticePage, { isInformation: true, isEmbedded: false })),
    },
    { title: '园区企业查看', fun: () => jumpPage(createElement(ParkQiyePage)) },
  ];
}

function ParkCard({ record }: { record: JsonMap }) {
  // A missing name leaves its line blank, while a missing address, contact, phone or member count
  // reads "暂无数据".
  const p = parkOf(record);
  return (
    <div className="pk-card pk-park">
      <div className="pk-park-top">
        {M.wrapperImage(p.cover ?? '', [80, 80], { br: 4, w: 300 })}
        <div className="pk-park-main">
          <span className="pk-park-name">{p.parkName ?? ''}</span>
          {commonTextView('', regionLine(record))}
          {commonTextView('', valueText(p.address))}
        </div>
      </div>
      {commonTextView('联系人：', valueText(p.parkLeader))}
      {commonTextView('联系电话：', valueText(p.leaderMobile))}
      {commonTextView('入驻企业：', totalText(p.totalBusiness))}
    </div>
  );
}

/** "园区管理": the park manager's home with the park card, its entries and the sign-out. */
export function ParkPage() {
  // The counter's value is never read; raising it only forces a render, in which park() is read
  // again.
  const [, rebuild] = useState(0);
  const p = park();
  const menu = menuList();
  // The line is drawn below every row but the last: with three entries, rows 0 and 1 have it and
  // row 2 does not.
  const rule = css(withOpacity(0xff000000, 0.12));

  // Whether or not it saved, the page reloads the sign-in state once it closes.
  const modify = async () => {
    // Resolves when the edit page closes, so the fetch below comes after any save made there.
    await jumpPage(createElement(PrkInfoModifyPage));
    // Has to finish before the rebuild, or the render would still read the old record.
    await userPro().getUserInfo();
    rebuild((n) => n + 1);
  };
  // The sign-out sits in the callback handed to the dialog, so tapping the button does not itself
  // end the session.
  const logout = () =>
    showTc(() => {
      void signOut('user');
    }, '确认退出吗？');

  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '园区管理', {
        isNoShowLeft: true,
        rigthWidget: (
          <WidgetTap fun={modify}>{M.text('修改', [wColor, 15], { pd: [0, 0, 16, 16] })}</WidgetTap>
        ),
      })}
      body={
        <div className="pk-home">
          <div className="pk-home-list">
            <ParkCard record={p} />
            <div className="pk-card pk-menu">
              {menu.map((m, i) => (
                <WidgetTap key={m.title} fun={m.fun} style={{ display: 'block' }}>
                  <div
                    className="pk-menu-row"
                    style={{
                      borderBottom: i < menu.length - 1 ? `0.25px solid ${rule}` : undefined,
                    }}
                  >
                    <span className="pk-menu-title">{m.title}</span>
                    {rightJtView()}
                  </div>
                </WidgetTap>
              ))}
            </div>
          </div>
        </div>
      }
      bottomNavigationBar={btnView('退出登录', logout, {
        bgColor: withOpacity(textColor(), 0.25),
        isAnima: true,
      })}
    />
  );
}
