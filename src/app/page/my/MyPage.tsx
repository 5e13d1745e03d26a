import { createElement } from 'react';
import { jsonMapOf } from '../../../morvik_utils/util/jsonMap';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { UserProviderUpdate } from '../../provider/UserProviderUpdate';
import { isNotNull } from '../../util/utils';
import {
  AddHuiyuanPage,
  CollectionPage,
  ModifyUserInfoPage,
  MyOrderPage,
  NewOrderPage,
  SetupPage,
} from '../../routes';
import { userPro } from '../../provider/pros';
import { openInvoiceRecords, openServiceManagement } from './qiye_admin/serviceEntry';
import { SettingRow } from './SettingRow';

const ORDER_ENTRIES: [string, () => unknown][] = [
  ['专家订单', () => jumpPage(createElement(MyOrderPage, { orderType: 2 }))],
  ['预付款订单', () => jumpPage(createElement(MyOrderPage, { orderType: 3 }))],
  ['项目订单', () => jumpPage(createElement(NewOrderPage, { orderType: 4, fromFees: false }))],
  ['加入会员', () => jumpPage(createElement(AddHuiyuanPage))],
];

/** The "我的" page: for now the user's name and the entries to the settings. */
export function MyPage() {
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '我的', { isNoShowLeft: true })}
      body={
        <UserProviderUpdate
          selector={(up) => up.user}
          builder={(user) => {
            const member = jsonMapOf(user.businessUser);
            const name = isNotNull(member.realName) ? member.realName : user.nickName;
            return (
              <div className="set-list">
                <h2 className="my-name">{isNotNull(name) ? String(name) : ''}</h2>
                <SettingRow
                  label="设置"
                  onTap={() => void jumpPage(createElement(ModifyUserInfoPage))}
                />
                <SettingRow
                  label="系统设置"
                  onTap={() => void jumpPage(createElement(SetupPage))}
                />
                <SettingRow
                  label="资料收藏"
                  onTap={() => void jumpPage(createElement(CollectionPage))}
                />
                {/* Until the mine tab has its menus. */}
                {ORDER_ENTRIES.map(([label, open]) => (
                  <SettingRow
                    key={label}
                    label={label}
                    onTap={() => void userPro().isBusinessValidate(open)}
                  />
                ))}
                <SettingRow label="企业服务管理" onTap={openServiceManagement} />
                <SettingRow label="开票记录" onTap={openInvoiceRecords} />
              </div>
            );
          }}
        />
      }
    />
  );
}
