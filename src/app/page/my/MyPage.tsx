/*
 * Builds the "我的" tab as three layers inside one page: a header picture, a list of rows and a
 * title. The rows and the title text are built from the provider's user, while the scroll offset
 * reaches the two outer layers through the controller's monitor. Both layers pass that offset to
 * scrollLayers with the same inset and screen height, so their height, opacity, shift and scale
 * come from one calculation. The rows lead on to settings, orders, tools and service management.
 */
import { createElement, useState, type ReactNode } from 'react';
import { jsonMapOf } from '../../../morvik_utils/util/jsonMap';
import { MyListView } from '../../../morvik_utils/widget/list/MyListView';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { assetUrl } from '../../../morvik_utils/widget/mk/MkImage';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { padd, useScreenSize } from '../../../morvik_utils/widget/scaffold/metrics';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { app, userPro } from '../../provider/pros';
import type { JsonMap } from '../../provider/UserProvider';
import { UserProviderUpdate } from '../../provider/UserProviderUpdate';
import { ModifyUserInfoPage } from '../../routes';
import { isNotNull } from '../../util/utils';
import { rightJtView } from '../../view/views';
import { ScrollMonitorWidget } from '../../widget/ScrollMonitorWidget';
import { MenuCard } from './mine/MenuCard';
import { MineScrollController } from './mine/MineScrollController';
import {
  menuList1,
  menuList11,
  menuList2,
  onOrderMenu,
  onSecondMenu,
  onToolsMenu,
} from './mine/menus';
import { profileText } from './mine/profile';
import { scrollLayers } from './mine/scrollLayers';
import { openServiceManagement } from './qiye_admin/serviceEntry';
import './mine/mine.css';

/**
 * Opens the settings page; the element is created at the tap, so nothing of that page is built
 * while this tab is merely shown.
 */
function SettingTab() {
  return (
    <div className="mine-setting-row">
      <WidgetTap fun={() => void jumpPage(createElement(ModifyUserInfoPage))}>
        <div className="mine-setting">
          <img src={assetUrl('assets/我的/我的_06.png')} alt="" width={20} height={20} />
          <span className="mine-setting-label">设置</span>
        </div>
      </WidgetTap>
    </div>
  );
}

function ProfileRow({ user }: { user: JsonMap }) {
  // Until package information is there, the app name handed over is '', so profileText gets text
  // and not undefined.
  const { name, mobile } = profileText(user, app().packageInfo?.appName ?? '');
  // The VIP mark and the "完善企业信息" chip depend on the provider itself, whereas name, mobile and
  // avatar come from the user passed in.
  const up = userPro();
  // The avatar is taken from the nested businessUser map, not from the user's top level. Without
  // one, '' goes to the image wrapper.
  const avatar = jsonMapOf(user.businessUser).avatar;
  return (
    <div className="mine-profile">
      <div className="mine-avatar">
        {MkWidget.wrapperImage(isNotNull(avatar) ? String(avatar) : '', [56, 56], { br: 28 })}
      </div>
      <div className="mine-profile-info">
        <div className="mine-name-line">
          <h2 className="mine-name">{name}</h2>
          {up.isVip ? (
            <img className="mine-vip" src={assetUrl('assets/我的/我的_03.png')} alt="会员" />
          ) : null}
        </div>
        {mobile === null ? null : <span className="mine-mobile">{mobile}</span>}
        {up.isBusiness ? null : (
          <WidgetTap fun={() => up.toImproveInformation()} className="mine-chip-tap">
            <span className="mine-chip">完善企业信息</span>
          </WidgetTap>
        )}
      </div>
    </div>
  );
}

function ServiceRow() {
  return (
    <WidgetTap fun={openServiceManagement} className="mine-service-tap">
      <div className="mine-service">
        <img src={assetUrl('assets/我的/我的_40.png')} alt="" width={20} height={20} />
        <span className="mine-service-label">企业服务管理</span>
        {rightJtView()}
      </div>
    </WidgetTap>
  );
}

/**
 * Array order is display order, and the caller uses the array's length as the item count, so a row
 * added here needs no other change. The keys name the rows, which lets React match them when the
 * user changes.
 */
function rowsOf(user: JsonMap): ReactNode[] {
  return [
    <SettingTab key="setting" />,
    <ProfileRow key="profile" user={user} />,
    <MenuCard key="orders" entries={menuList1} onTap={onOrderMenu} iconSize={20} />,
    <MenuCard key="second" entries={menuList11} onTap={onSecondMenu} iconSize={20} />,
    <MenuCard key="tools" entries={menuList2} onTap={onToolsMenu} iconSize={16} title="常用工具" />,
    <ServiceRow key="service" />,
  ];
}

/**
 * One constant element serves as the divider between rows, so it is not remade on each build.
 */
const separator = <div className="mine-gap" />;

/**
 * The "我的" tab: the header picture and the title follow the row list's
 * scroll; only those two layers redraw while it scrolls.
 */
export function MyPage() {
  // One controller for the life of the page. The list receives the controller and both layers
  // receive its monitor; a second instance would leave the layers without the list's offset.
  const [controller] = useState(() => new MineScrollController());
  // The top inset is read once when the page is first rendered, unlike the screen height below,
  // which comes from a hook. The list adds 32 to it: an inset of 44 gives 76.
  const [inset] = useState(() => padd().top);
  const screen = useScreenSize().height;
  return (
    <ScaffoldWidget
      brightness="light"
      body={
        <UserProviderUpdate
          selector={(up) => up.user}
          builder={(user) => {
            // Built here, outside the two scroll builders, so a new offset does not remake the
            // rows.
            const rows = rowsOf(user);
            // A missing or null business name becomes '', so the words "undefined" or "null" do
            // not appear in the title bar.
            const title = String(jsonMapOf(user.business).businessName ?? '');
            return (
              <div className="mine-page">
                <ScrollMonitorWidget
                  controller={controller.monitor}
                  builder={(offset) => (
                    <div
                      className="mine-header"
                      style={{
                        height: scrollLayers(offset, inset, screen).headerHeight,
                        backgroundImage: `url("${assetUrl('assets/我的/bg.png')}")`,
                      }}
                    />
                  )}
                />
                <MyListView
                  controller={controller}
                  itemCount={rows.length}
                  itemBuilder={(i) => rows[i]}
                  divider={separator}
                  padding={[inset + 32, inset + 32, 0, 0]}
                />
                <ScrollMonitorWidget
                  controller={controller.monitor}
                  builder={(offset) => {
                    // Computed once for each call of the builder, so opacity, shift and scale
                    // belong to the same offset.
                    const l = scrollLayers(offset, inset, screen);
                    return (
                      <div
                        className="mine-title"
                        style={{
                          opacity: l.titleOpacity,
                          transform: `translateY(${l.titleShift}px) scale(${l.titleScale})`,
                        }}
                      >
                        {buildTitle(null, title, { color: 0x00000000, isNoShowLeft: true })}
                      </div>
                    );
                  }}
                />
              </div>
            );
          }}
        />
      }
    />
  );
}
