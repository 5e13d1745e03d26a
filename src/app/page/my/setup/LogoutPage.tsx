/*
 * Lets the user request the cancellation of their account. The page lists the conditions, then
 * holds the request behind two gates: the agreement tick, kept in `isChecked`, and a confirmation
 * dialog. Only the dialog's callback sends the request, and only its success signs the user out.
 */
import { createElement, useState } from 'react';
import checkedSvg from '@material-symbols/svg-400/rounded/radio_button_checked-fill.svg?raw';
import uncheckedSvg from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import { withOpacity } from '../../../../morvik_utils/util/color';
import { showTc } from '../../../../morvik_utils/widget/dialog/showTc';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { SvgIcon } from '../../../../morvik_utils/widget/scaffold/SvgIcon';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { textColor, themeColor } from '../../../config/theme';
import { cancelAccount as sendCancellation } from '../../../api/account';
import { showCustomToast } from '../../../util/utils';
import { btnView } from '../../../view/views';
import { WebPage } from '../../../routes';
import { signOut } from '../../../util/signOut';
import '../settings.css';
import './logout.css';

/**
 * Pairs of title and detail; a null detail leaves out the second paragraph. The title doubles as
 * the React key, so no two blocks may share one.
 */
const BLOCKS: [string, string | null][] = [
  ['为保证你的账号安全，在你提交的注销申请生效前，需同时满足以下条件：', null],
  ['1.账号处于安全状态', '账号为你本人拥有，处于正常使用状态，无被盗、违规、封禁风险。'],
  [
    '2.账号财产已结清，交易已完成',
    '账号下所有关联业务的资产及预期收益和权益（包括会员身份）均己结清、退款、清空或自愿放弃，所有交易已完成或已自愿放弃',
  ],
  ['3.账号无任何纠纷，包括但不限于投诉或举报，服务均已完成或已自愿放弃', null],
];

/** The account-cancellation request: its conditions, the agreement tick and the confirmation. */
export function LogoutPage() {
  // Starts unticked on every mount, so consent is given anew each time the page is opened.
  const [isChecked, setChecked] = useState(false);

  const cancelAccount = () =>
    sendCancellation({
      // A failure only shows its message. The session and the page stay, so the user can try
      // again.
      catchError: (m) => showCustomToast(m),
      success: async () => {
        // Runs after the server has accepted the cancellation; signing out earlier would end the
        // session even when the request fails.
        await signOut('cancelled');
      },
    });

  const confirm = () => {
    // Checked at the tap: the button stays usable without the tick and explains what is missing
    // instead of opening the dialog.
    if (!isChecked) {
      showCustomToast('请先阅读注销协议');
      return;
    }
    // Passes the request as a callback, so nothing is sent when the dialog is dismissed. `void`
    // marks both promises as deliberately not awaited.
    void showTc(() => void cancelAccount(), '确定注销吗？');
  };

  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '申请注销账号')}
      body={
        <div className="set-list">
          {BLOCKS.map(([title, detail]) => (
            <div key={title} className="lo-block">
              <p className="lo-title">{title}</p>
              {detail ? <p className="lo-detail">{detail}</p> : null}
            </div>
          ))}
        </div>
      }
      bottomNavigationBar={
        <div className="lo-bottom">
          <div className="lo-agree">
            <button
              type="button"
              className="lo-tick"
              role="checkbox"
              aria-checked={isChecked}
              aria-label="同意注销协议"
              onClick={() => setChecked((v) => !v)}
            >
              <SvgIcon
                svg={isChecked ? checkedSvg : uncheckedSvg}
                size={20}
                color={isChecked ? themeColor() : withOpacity(textColor(), 0.4)}
              />
            </button>
            <span>我已阅读并同意</span>
            <button
              type="button"
              className="lo-link"
              onClick={() => void jumpPage(createElement(WebPage, { title: '注销协议' }))}
            >
              《注销协议》
            </button>
          </div>
          {btnView('确定', confirm, { isAnima: true })}
        </div>
      }
    />
  );
}
