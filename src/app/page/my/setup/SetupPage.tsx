/*
 * Shows the system settings as one list of rows. `itemList` fixes the order and the labels, and
 * each label is also the key under which `actions` holds the row's tap handler. Four rows open a
 * page; the version row runs the update check and shows the installed version.
 */
import { createElement, type ReactNode } from 'react';
import { useNotifier } from '../../../../morvik_utils/provider/ChangeNotifier';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { usePros } from '../../../provider/pros';
import { ComonUtil } from '../../../util/ComonUtil';
import { CustomerPage, LogoutPage, WebPage } from '../../../routes';
import { SettingRow } from '../SettingRow';

/** The rows of the system settings, in order. */
export const itemList = ['用户协议', '隐私政策', '联系客服', '版本', '账号注销'] as const;

/**
 * Typed by the labels of `itemList`, so a label added there without an action here fails type
 * checking.
 */
const actions: Record<(typeof itemList)[number], () => unknown> = {
  用户协议: () => void jumpPage(createElement(WebPage, { title: '用户协议' })),
  隐私政策: () => void jumpPage(createElement(WebPage, { title: '隐私政策' })),
  联系客服: () => void jumpPage(createElement(CustomerPage)),
  // Its promise keeps a second tap out while the check runs.
  版本: () => ComonUtil.checkUpdateApp(),
  账号注销: () => void jumpPage(createElement(LogoutPage)),
};

/** The system settings: agreements, customer service, the version and account cancellation. */
export function SetupPage() {
  // The selector turns missing package information into '', so the row reads "v" until the version
  // is known, then for example "v1.2.3".
  const version = useNotifier(usePros().appProvider, (a) => a.packageInfo?.version ?? '');
  const value = (label: string): ReactNode =>
    label === '版本' ? <span className="set-version">{`v${version}`}</span> : null;
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '系统设置')}
      body={
        <div className="set-list">
          {itemList.map((label) => (
            <SettingRow key={label} label={label} arrow={label !== '版本'} onTap={actions[label]}>
              {value(label)}
            </SettingRow>
          ))}
        </div>
      }
    />
  );
}
