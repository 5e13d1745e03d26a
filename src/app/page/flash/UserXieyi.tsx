import { createElement, type ReactNode } from 'react';
import { openOverlay } from '../../../morvik_utils/widget/dialog/overlay';
import { OverlayFrame, useDialog } from '../../../morvik_utils/widget/dialog/overlayFrame';
import { mkContainer, mkGap, mkText } from '../../../morvik_utils/widget/mk/mkBasics';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { loadCode } from '../../../morvik_utils/widget/route/lazyPage';
import { withOpacity } from '../../../morvik_utils/util/color';
import { platform } from '../../../platform';
import { textColor, themeColor, wColor } from '../../config/theme';
import { addFirstTimeOpenAppFlag } from '../../util/firstOpen';
import './flash.css';

/** Title of the web page a consent link opens. */
export function linkTitle(ref: string): string {
  return ref === '12' ? '用户协议' : ref === '11' ? '隐私政策' : '';
}

function Link({ refId, children }: { refId: string; children: ReactNode }) {
  return (
    <a
      href={`#${refId}`}
      onClick={(e) => {
        e.preventDefault();
        // The route table is not part of the first screen.
        void loadCode(() => import('../../routes')).then(
          (r) => r && jumpPage(createElement(r.WebPage, { title: linkTitle(refId) })),
        );
      }}
      className="consent-link"
    >
      {children}
    </a>
  );
}

const L = (refId: string, text: string) => <Link refId={refId}>{text}</Link>;

function FirstBody() {
  return (
    <>
      欢迎使用禾川通App！
      <br />
      我们将通过本{L('12', '《用户协议》')}和{L('11', '《隐私政策》')}
      帮助您了解我们为您提供的服务、我们如何处理个人信息以及您享有的权利。我们会严格按照相关法律法规要求，采取各种安全措施来保护您的个人信息。
      <br />
      点击“同意”按钮，表示您已知情并同意以上协议和约定
      <br />
      1.为了保障软件的安全运行和账户安全，我们会申请收集您的设备信息、IP地址、WLAN MAC地址。
      <br />
      2.上传头像需要使用您的媒体影音、图片、相机权限。
      <br />
      3.我们尊重您的选择权，您可以访问、修改、删除您的个人信息并管理您的授权。
    </>
  );
}

function SecondBody() {
  return (
    <>
      如果您不同意{L('12', '《用户协议》')}和{L('11', '《隐私政策》')}
      ，很遗憾我们将无法为您提供服务。
      <br />
      您需要同意以上协议后，才能使用禾川通App
      <br />
      <br />
      我们将严格按照相关法律法规要求，坚决保障您的个人隐私和信息安全。
    </>
  );
}

/** The consent dialog's page; closes itself with true when the user accepts. */
export function UserXieyi({ isSecond }: { isSecond: boolean }) {
  const dialog = useDialog();
  const accept = () => {
    void addFirstTimeOpenAppFlag();
    dialog.close(true);
  };
  const refuse = async () => {
    if (isSecond) {
      leaveApp();
      return;
    }
    const r = await openConsent(true);
    if (r === true) dialog.close(true);
  };
  const pill = (text: string, fun: () => unknown, filled: boolean) =>
    mkContainer(
      mkText(text, [filled ? wColor : withOpacity(textColor(), 0.5), 16], { ct: true }),
      [null, null, filled ? themeColor() : null],
      { br: 56, pd: filled ? [12, 12, 0, 0] : [10, 10, 0, 0], mg: [0, 0, 16, 16], fun },
    );
  return (
    <OverlayFrame
      barrierColor={isSecond ? 'rgba(0, 0, 0, 0.541)' : undefined}
      label={isSecond ? '温馨提示' : '个人信息保护提示'}
    >
      <ScaffoldWidget
        brightness="light"
        backgroundColor="transparent"
        body={
          <div className="consent-scrim">
            <div className="consent-card">
              {mkText(isSecond ? '温馨提示' : '个人信息保护提示', [textColor(), 18, true], {
                max: 1,
                ct: true,
              })}
              <div className="consent-body">{isSecond ? <SecondBody /> : <FirstBody />}</div>
              {mkGap(16)}
              {pill(isSecond ? '同意并继续' : '同意', accept, true)}
              {mkGap(8)}
              {pill(isSecond ? '放弃使用' : '不同意', refuse, false)}
            </div>
          </div>
        }
      />
    </OverlayFrame>
  );
}

/** Opens a consent dialog that back does not close; resolves true once accepted. */
export function openConsent(isSecond: boolean): Promise<unknown> {
  return openOverlay(<UserXieyi isSecond={isSecond} />, { dismissible: false, duration: 200 })
    .closed;
}

/** A browser cannot end its process: this screen says the app has been left. */
export function LeftAppPage() {
  return (
    <ScaffoldWidget
      brightness="light"
      body={
        <div className="consent-left">
          {mkText('您已退出禾川通App', [textColor(), 18, true], { ali: 2 })}
          {mkGap(12)}
          {mkText(
            '未同意《用户协议》和《隐私政策》，我们无法为您提供服务。重新打开App可再次选择。',
            [withOpacity(textColor(), 0.5), 14],
            { ali: 2 },
          )}
        </div>
      }
    />
  );
}

/** Ends the app: the shell ends the process; a browser shows the final screen. */
export function leaveApp(): void {
  platform.system.exit(0);
  void jumpPage(<LeftAppPage />, { isClose: true, isMove: false });
}
