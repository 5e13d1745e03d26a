import { createElement, type ComponentType } from 'react';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { userPro } from '../../../provider/pros';
import {
  AddHuiyuanPage,
  CollectionPage,
  InvoiceListPage,
  MyOrderPage,
  MyYuanquPage,
  NewOrderPage,
  SetupPage,
  WebPage,
  WentiPage,
  ZixunProPage,
} from '../../../routes';

/** One entry of a menu card: its label (also the key of its action) and its icon. */
export interface MenuEntry {
  name: string;
  img: string;
}

export const menuList1: MenuEntry[] = [
  { name: '专家订单', img: 'assets/我的/我的_05.png' },
  { name: '预付款订单', img: 'assets/我的/我的_05.png' },
  { name: '项目订单', img: 'assets/我的/我的_05.png' },
];

export const menuList11: MenuEntry[] = [
  { name: '加入会员', img: 'assets/我的/我的_03-11.png' },
  { name: '咨询专家', img: 'assets/我的/我的_15.png' },
  { name: '资料收藏', img: 'assets/我的/我的_17.png' },
];

export const menuList2: MenuEntry[] = [
  { name: '关于我们', img: 'assets/我的/我的_16.png' },
  { name: '意见反馈', img: 'assets/我的/我的_19.png' },
  { name: '系统设置', img: 'assets/我的/我的_33.png' },
  { name: '开票记录', img: 'assets/我的/我的_22.png' },
];

// Screens opened from this tab return nothing that the tab reads.
function open<P extends object>(screen: ComponentType<P>, props?: P): void {
  void jumpPage(createElement(screen as ComponentType<object>, props ?? {}));
}

/** Runs `action` for a user with an enterprise; anyone else is sent to certification. */
const checked = (action: () => void) => () => void userPro().isBusinessValidate(action);

type Handler = (name: string) => void;

/** A card's tap handler: the action of a label it knows; other labels do nothing. */
function handler(actions: [string, () => void][]): Handler {
  const table = new Map(actions);
  return (name) => table.get(name)?.();
}

export const onOrderMenu: Handler = handler([
  ['专家订单', checked(() => open(MyOrderPage, { orderType: 2 }))],
  ['预付款订单', checked(() => open(MyOrderPage, { orderType: 3 }))],
  ['项目订单', checked(() => open(NewOrderPage, { orderType: 4, fromFees: false }))],
]);

export const onSecondMenu: Handler = handler([
  ['加入会员', checked(() => open(AddHuiyuanPage))],
  ['咨询专家', checked(() => open(ZixunProPage))],
  ['资料收藏', () => open(CollectionPage)],
]);

export const onToolsMenu: Handler = handler([
  ['关于我们', () => open(WebPage, { title: '关于我们' })],
  ['意见反馈', () => open(WentiPage)],
  ['系统设置', () => open(SetupPage)],
  ['开票记录', checked(() => open(InvoiceListPage, { isManagement: false }))],
  // No card carries this label.
  ['我的园区', () => open(MyYuanquPage)],
]);
