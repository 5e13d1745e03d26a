import { createElement, useEffect, useRef, useState } from 'react';
import arrowDownSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import arrowUpSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_up.svg?raw';
import eyeSvg from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import eyeOffSvg from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import { userMessage } from '../../../morvik_utils/config/net/error';
import { jsonMapOf } from '../../../morvik_utils/util/jsonMap';
import { generateMd5 } from '../../../morvik_utils/util/utils';
import { whenIdle } from '../../../morvik_utils/util/whenIdle';
import { yieldToMain } from '../../../morvik_utils/util/yieldToMain';
import { css, withOpacity } from '../../../morvik_utils/util/color';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { SvgIcon } from '../../../morvik_utils/widget/scaffold/SvgIcon';
import { WidgetTap } from '../../../morvik_utils/widget/tap/WidgetTap';
import { useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { textColor, themeColor } from '../../config/theme';
import { app, userPro } from '../../provider/pros';
import type { Envelope } from '../../util/Request';
import { codeLogin, passwordLogin, weixinLogin } from '../../api/account';
import { showCustomToast } from '../../util/utils';
import { useWechatListen, type WechatResponse } from '../../util/wechat/WechatListen';
import { isMobileNumber, StandardCodeWidget } from './CodeWidget';
import {
  ACCOUNT_ICON,
  CREDENTIAL_ICON,
  Field,
  fieldBox,
  fieldLook,
  fieldIcon,
  LoginFrame,
  sheetHeading,
} from './LoginFrame';
import { completeSignIn, tokenOf } from './signIn';
import { App, ForgotPasswordPage, ProLoginPage, RegisterPage } from '../../routes';
import { ZhanghaoListWidget } from './ZhanghaoListWidget';
import {
  btnView,
  buildTFView,
  FocusNode,
  TextEditingController,
  TextInputType,
} from '../../view/views';
import { ReadAgreementWidget } from '../../widget/ReadAgreementWidget';
import '../../widget/hitArea.css';

/** The first refusal of a sign-in form, or null when it may be sent. */
export function loginCheck(
  isCodeLogin: boolean,
  agreed: boolean,
  account: string,
  credential: string,
): string | null {
  if (!agreed) return '请阅读用户协议与隐私政策!';
  if (account === '') return isCodeLogin ? '请输入手机号!' : '请输入账号!';
  if (isCodeLogin && !isMobileNumber(account)) return '请输入11位手机号码';
  if (credential === '') return isCodeLogin ? '请输入验证码' : '请输入密码!';
  return null;
}

/** The WeChat code sign-in; its reply keeps the token in memory only, and one without a token is refused. */
export function weixinLoginFun(code: string): Promise<void> {
  return weixinLogin(code, {
    catchError: (m) => showCustomToast(m),
    success: (body: Envelope) => {
      const record = jsonMapOf(body.result);
      if (String(record.status) === '2') {
        showCustomToast('非法用户，禁止登录');
        return;
      }
      const token = tokenOf(body);
      if (token === null) {
        showCustomToast(userMessage(body.resultMsg));
        return;
      }
      const up = userPro();
      up.token = token;
      up.tokenTime = Date.now();
      void up.setUserModel(record);
      const mobile = record.mobile;
      if (mobile === undefined || mobile === null || mobile === '') return;
      void jumpPage(createElement(App), { isClose: true, isMove: false });
    },
  });
}

/** Handles the WeChat responses that reach the page; only authorisations act. */
export function wechatResp(r: WechatResponse): void {
  if (r.kind !== 'auth') return;
  if (r.errCode !== 0) {
    showCustomToast('微信登录失败，请稍后再试！');
    return;
  }
  void weixinLoginFun(r.code ?? '');
}

function linkText(text: string, fun: () => unknown, color = themeColor()) {
  return (
    <WidgetTap fun={fun} className="hit-area">
      {MkWidget.text(text, [color, 14], { pd: [8, 8, 4, 4] })}
    </WidgetTap>
  );
}

/** The enterprise sign-in page: by SMS code or by account and password. */
export function PhoneLogin() {
  const [isCodeLogin, setCodeLogin] = useState(true);
  const [isShowPassword, setShowPassword] = useState(false);
  const [accountCon] = useState(() => new TextEditingController());
  const [credentialCon] = useState(() => new TextEditingController());
  const [accountFocus] = useState(() => new FocusNode());
  const [credentialFocus] = useState(() => new FocusNode());
  const provider = app();
  const panelOpen = useNotifier(provider, (p) => p.isShowZhanghaoList);

  // Every opening starts unticked.
  useEffect(() => {
    app().isReadAgreement = false;
  }, []);
  // The shell's code loads while the page waits for input, so signing in starts no chunk.
  useEffect(() => whenIdle(() => void App.load().catch(() => undefined)), []);
  useEffect(() => {
    // A field taking the focus closes the saved sign-ins.
    const closeOnFocus = (node: FocusNode) => () => {
      if (node.hasFocus && provider.isShowZhanghaoList) provider.changeisShowZhanghaoList(false);
    };
    const offs = [accountFocus, credentialFocus].map((n) => n.addListener(closeOnFocus(n)));
    void provider.getZhanghaoList();
    provider.changeisShowZhanghaoList(false);
    return () => offs.forEach((off) => off());
  }, [provider, accountFocus, credentialFocus]);
  useWechatListen('PhoneLogin', wechatResp);

  const pick = async (account: string) => {
    const credential = await provider.getZhanghaoCredential(account);
    // eslint-disable-next-line react-hooks/immutability -- the field controllers are external stores; a pick fills them
    accountCon.text = account;
    // eslint-disable-next-line react-hooks/immutability -- the same for the credential field
    credentialCon.text = credential ?? '';
    provider.changeisShowZhanghaoList(false);
  };

  // Set once a sign-in has succeeded: the page stays until the shell replaces it.
  const signedIn = useRef(false);
  const submit = async () => {
    if (signedIn.current) return;
    const account = accountCon.text;
    const credential = credentialCon.text;
    const refusal = loginCheck(isCodeLogin, provider.isReadAgreement, account, credential);
    if (refusal !== null) {
      showCustomToast(refusal);
      return;
    }
    // A code is good for one sign-in: only a password is kept with the account.
    const saved = isCodeLogin ? account : `${account}|${credential}`;
    const on = {
      catchError: (m: string) => showCustomToast(m),
      success: async (body: Envelope) => {
        if (await completeSignIn(body, saved)) signedIn.current = true;
      },
    };
    // The tap's own frame first: the request and its loading dialog follow in a task of their own.
    await yieldToMain();
    await (isCodeLogin
      ? codeLogin({ mobile: account, code: credential }, on)
      : passwordLogin({ userName: account, passWord: generateMd5(credential) }, on));
  };

  const tab = (text: string, code: boolean) => {
    const active = isCodeLogin === code;
    return (
      <WidgetTap key={text} fun={() => setCodeLogin(code)} className="login-tab">
        {MkWidget.text(text, [
          active ? themeColor() : withOpacity(textColor(), 0.5),
          active ? 17 : 15,
          active,
        ])}
        <div
          className="login-tab-line"
          style={{ background: active ? css(themeColor()) : 'transparent' }}
        />
      </WidgetTap>
    );
  };

  const accountRow = fieldBox(
    [
      fieldIcon(ACCOUNT_ICON),
      <Field key="account">
        {buildTFView(null, accountCon, isCodeLogin ? '请输入手机号' : '请输入账号', {
          focusNode: accountFocus,
          keyboardType: isCodeLogin ? TextInputType.phone : TextInputType.text,
          ...fieldLook(),
        })}
      </Field>,
      isCodeLogin ? null : (
        <WidgetTap
          key="arrow"
          fun={() => provider.changeisShowZhanghaoList(!provider.isShowZhanghaoList)}
          label={panelOpen ? '收起帐号列表' : '展开帐号列表'}
          className="login-icon-tap"
        >
          <SvgIcon
            svg={panelOpen ? arrowUpSvg : arrowDownSvg}
            size={22}
            color={withOpacity(textColor(), 0.5)}
          />
        </WidgetTap>
      ),
    ],
    'account',
  );

  const credentialRow = fieldBox(
    [
      fieldIcon(CREDENTIAL_ICON),
      <Field key="credential">
        {buildTFView(null, credentialCon, isCodeLogin ? '请输入验证码' : '请输入密码', {
          focusNode: credentialFocus,
          keyboardType: isCodeLogin ? TextInputType.number : TextInputType.text,
          obscureText: !isCodeLogin && !isShowPassword,
          ...fieldLook(),
        })}
      </Field>,
      isCodeLogin ? (
        <StandardCodeWidget key="code" controller={accountCon} />
      ) : (
        <WidgetTap
          key="eye"
          fun={() => setShowPassword((v) => !v)}
          label={isShowPassword ? '隐藏密码' : '显示密码'}
          className="hit-area login-icon-tap"
        >
          <SvgIcon
            svg={isShowPassword ? eyeSvg : eyeOffSvg}
            size={20}
            color={withOpacity(textColor(), 0.5)}
          />
        </WidgetTap>
      ),
    ],
    'credential',
  );

  return (
    <LoginFrame>
      {sheetHeading('登录', 'Welcome to login')}
      {MkWidget.boxh(20)}
      {MkWidget.row([tab('手机号登录', true), tab('账号登录', false)], '201')}
      {MkWidget.boxh(16)}
      {accountRow}
      {isCodeLogin ? null : <ZhanghaoListWidget onPick={(a) => void pick(a)} />}
      {MkWidget.boxh(16)}
      {credentialRow}
      {MkWidget.boxh(8)}
      {MkWidget.row(
        [
          linkText(
            '忘记密码',
            () => jumpPage(createElement(ForgotPasswordPage)),
            withOpacity(textColor(), 0.75),
          ),
          MkWidget.spacer(),
          linkText('注册', () =>
            jumpPage(createElement(RegisterPage, { isImproveInformation: false, data: {} })),
          ),
        ],
        '201',
      )}
      {MkWidget.boxh(16)}
      {/* eslint-disable-next-line react-hooks/refs -- submit reads the ref when tapped, not while rendering */}
      {btnView('登录', submit)}
      {MkWidget.boxh(16)}
      {MkWidget.row(
        [
          linkText('专家登录', () => jumpPage(createElement(ProLoginPage, { isPark: false }))),
          MkWidget.boxw(24),
          linkText('园区登录', () => jumpPage(createElement(ProLoginPage, { isPark: true }))),
        ],
        '221',
      )}
      {MkWidget.boxh(8)}
      <ReadAgreementWidget />
    </LoginFrame>
  );
}
