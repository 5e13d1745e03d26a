/*
 * Builds the signed-in expert's home: a card and a menu above three tabs of consultations. The
 * card and the menu each read `proUser` from the user provider through `useNotifier`, so both
 * follow the same record without passing it between them. `menuList` turns that record into plain
 * entries, which the menu draws as rows. NestedTabsView receives both as its header, along with
 * one list page per tab title.
 */
import { createElement } from 'react';
import logoutSvg from '@material-symbols/svg-400/rounded/logout.svg?raw';
import { amountAt, figure } from '../../api/read';
import { useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { SvgIcon } from '../../../morvik_utils/widget/scaffold/SvgIcon';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { wColor } from '../../config/theme';
import { usePros } from '../../provider/pros';
import type { JsonMap } from '../../provider/UserProvider';
import { ProSettingPage, WalletPage } from '../../routes';
import { signOut } from '../../util/signOut';
import { rightJtView } from '../../view/views';
import { NestedTabsView } from '../../widget/NestedTabsView';
import { serviceItemsOf } from './expertRecord';
import { ProTabPage } from './ProTabPage';
import './workspace.css';

/** The tab titles; each tab's list is given its index as text. */
export const TABS = ['全部', '已回复', '未回复'] as const;

/**
 * An entry's `name` is also its React key in the menu, so two entries must not share a name.
 */
export interface MenuItem {
  name: string;
  /** The right-hand text, in red. */
  sname?: string;
  /**
   * The return value is of no interest, hence `unknown`; the entries here discard the promise of
   * `jumpPage` with `void`.
   */
  fun: () => unknown;
}

/** The workspace's menu for an expert record: the balance and the settings. */
export function menuList(record: JsonMap): MenuItem[] {
  // The list is built anew from the record at each call, so the balance text is as current as the
  // record passed in.
  return [
    {
      name: '我的余额',
      sname: figure(amountAt(record, 'balance'), '', '元'),
      fun: () => void jumpPage(createElement(WalletPage, { isBusiness: false })),
    },
    { name: '设置', fun: () => void jumpPage(createElement(ProSettingPage)) },
  ];
}

/** The expert's card: avatar, name, fields and the consulted enterprises. */
function ExpertCard() {
  // A missing name or icon falls back to the empty text; without that, `String` would show the
  // word "undefined" or "null".
  const record = useNotifier(usePros().userProvider, (p) => p.proUser);
  return (
    <div className="ws-card">
      {MkWidget.wrapperImage(String(record.expertIcon ?? ''), [64, 64], { br: 32, w: 200 })}
      <div className="ws-card-info">
        <span className="ws-card-name">{String(record.expertName ?? '')}</span>
        <div className="ws-card-items">
          <span>擅长领域: </span>
          {serviceItemsOf(record).map((item, i) => (
            <span key={i}>{item}</span>
          ))}
        </div>
        <div>
          <span>咨询企业: </span>
          <span>17家</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The red text is left out only when `sname` is undefined, as for 设置. An empty text would still
 * produce its element.
 */
function Menu() {
  const record = useNotifier(usePros().userProvider, (p) => p.proUser);
  return (
    <div className="ws-menu">
      {menuList(record).map((m) => (
        <WidgetTap key={m.name} fun={m.fun} style={{ display: 'block' }}>
          <div className="ws-menu-row">
            <span className="ws-menu-name">{m.name}</span>
            {m.sname === undefined ? null : <span className="ws-sum">{m.sname}</span>}
            {rightJtView()}
          </div>
        </WidgetTap>
      ))}
    </div>
  );
}

/** The expert's home "专家": the card, the menu and the consultations in three tabs. */
export function ProIndexPage() {
  // A tab's position decides what its list asks for: 全部 passes "0", 已回复 "1" and 未回复 "2".
  // Reordering TABS or inserting a title therefore changes the reply status sent, not just the
  // labels. The titles are spread into a new array because TABS is a read-only tuple.
  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, '专家', {
        isNoShowLeft: true,
        rigthWidget: (
          <WidgetTap fun={() => signOut('expert')} label="退出登录" className="ws-exit">
            <SvgIcon svg={logoutSvg} size={22} color={wColor} />
          </WidgetTap>
        ),
      })}
      body={
        <NestedTabsView
          header={
            <>
              <ExpertCard />
              <Menu />
            </>
          }
          titles={[...TABS]}
          pages={TABS.map((t, i) => (
            <ProTabPage key={t} replyStatus={String(i)} />
          ))}
        />
      }
    />
  );
}
