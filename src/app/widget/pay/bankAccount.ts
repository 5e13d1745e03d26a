import { jsonMapOf } from '../../../morvik_utils/util/jsonMap';
import { felog } from '../../../morvik_utils/util/utils';
import { showTc } from '../../../morvik_utils/widget/dialog/showTc';
import { platform } from '../../../platform';
import { textAt } from '../../api/read';
import { app } from '../../provider/pros';
import { isLoadedFlag } from '../../util/loadFlag';
import { showCustomToast } from '../../util/utils';

/** The platform's bank account from the basic configuration, four lines; absent values are empty. */
export function dakanInfo(config: unknown): string {
  const c = jsonMapOf(config);
  return (
    `银行帐户名称：${textAt(c, 'accountName')}\n` +
    `银行帐号：${textAt(c, 'account')}\n` +
    `银行开户行地址：${textAt(c, 'accountAddress')}\n` +
    `公司名称：${textAt(c, 'name')}\n`
  );
}

/** The answer of the account dialog: 0 "复制银行帐号", 1 "上传凭证", null dismissed. */
export type AccountAnswer = 0 | 1 | null;

/**
 * "对公账号信息": the platform's bank account for a transfer, read from the
 * basic configuration (asked for first when it is not loaded yet, or its
 * load failed). Resolves with the button tapped and the account's number.
 */
export async function showAccountDialog(): Promise<{ answer: AccountAnswer; account: string }> {
  const provider = app();
  if (!isLoadedFlag(provider.basicConfigDm.flag)) await provider.getBasicConfig();
  const config = jsonMapOf(provider.basicConfigDm.object);
  const answer = await showTc(null, '对公账号信息', {
    content: dakanInfo(config),
    isCenter: false,
    isRolling: true,
    cancelText: '复制银行帐号',
    okText: '上传凭证',
  });
  return {
    answer: answer === 0 || answer === 1 ? answer : null,
    account: textAt(config, 'account'),
  };
}

/** Puts the account on the clipboard and says so; an unknown account ('') is not copied. */
export async function copyAccount(account: string): Promise<void> {
  if (account === '') return;
  try {
    await platform.clipboard.setText(account);
    showCustomToast('已复制银行帐号');
  } catch (e) {
    felog(e, 'clipboard');
  }
}
