/*
 * Shows one of two forms in the login frame, chosen by isImproveInformation. Registration reads
 * its two controllers on submit, checks them with registerCheck, sends them through registerMobile
 * and hands a successful reply to completeSignIn, so a new account is signed in straight away. The
 * enterprise form comes ready-made as rows from its own hook.
 */
import { useState, type ReactNode } from 'react';
import { pop } from '../../../morvik_utils/util/utils';
import { withOpacity } from '../../../morvik_utils/util/color';
import { MkWidget } from '../../../morvik_utils/widget/mk/MkWidget';
import { themeColor } from '../../config/theme';
import { app } from '../../provider/pros';
import { registerMobile } from '../../api/account';
import { showCustomToast } from '../../util/utils';
import { codeFieldBox, isMobileNumber } from '../login_page/CodeWidget';
import {
  ACCOUNT_ICON,
  Field,
  fieldBox,
  fieldIcon,
  fieldLook,
  LoginFrame,
} from '../login_page/LoginFrame';
import { completeSignIn } from '../login_page/signIn';
import { btnView, buildTFView, TextEditingController, TextInputType } from '../../view/views';
import { ReadAgreementWidget } from '../../widget/ReadAgreementWidget';
import { useImproveInformationItems } from './ImproveInformationForm';

/** The first refusal of the registration form, or null when it may be sent. */
export function registerCheck(agreed: boolean, mobile: string, code: string): string | null {
  // The agreement comes first, so an empty form asks for the tick before the number. The empty
  // number is tested before the pattern to get its own message.
  if (!agreed) return '请阅读用户协议与隐私政策!';
  if (mobile === '') return '请输入手机号!';
  if (!isMobileNumber(mobile)) return '请输入11位手机号码';
  if (code === '') return '请输入验证码';
  return null;
}

export interface RegisterPageProps {
  /** True: the enterprise information form; false: registration. */
  isImproveInformation: boolean;
  /** Prefill of the enterprise information form. */
  data: Record<string, unknown>;
}

/** Registration by mobile number and SMS code, or the enterprise information form. */
export function RegisterPage({ isImproveInformation, data }: RegisterPageProps) {
  // Created once by the initializer; a controller made anew on each render would lose the typed
  // text.
  const [mobileCon] = useState(() => new TextEditingController());
  const [codeCon] = useState(() => new TextEditingController());
  // Called for registration as well, because React needs the same hooks in the same order on every
  // render.
  const improveInformationItem = useImproveInformationItems(data);

  const register = async () => {
    // Both texts are read once, before the request. Edits made while it runs cannot alter the
    // saved credential, for example "13912345678|123456".
    const mobile = mobileCon.text;
    const code = codeCon.text;
    const refusal = registerCheck(app().isReadAgreement, mobile, code);
    if (refusal !== null) {
      showCustomToast(refusal);
      return;
    }
    await registerMobile(
      { mobile, code },
      {
        catchError: (m) => showCustomToast(m),
        // Saved as a sign-in of the number with the code as its credential.
        success: (body) => completeSignIn(body, `${mobile}|${code}`),
      },
    );
  };

  const item: ReactNode[] = [
    fieldBox(
      [
        fieldIcon(ACCOUNT_ICON),
        <Field key="m">
          {buildTFView(null, mobileCon, '请输入手机号', {
            keyboardType: TextInputType.phone,
            ...fieldLook(),
          })}
        </Field>,
      ],
      'mobile',
    ),
    codeFieldBox(codeCon, mobileCon),
    <div key="buttons">
      {MkWidget.row(
        [
          btnView('返回登录', () => pop(), {
            bgColor: withOpacity(themeColor(), 0.1),
            tColor: themeColor(),
            isExp: true,
          }),
          MkWidget.boxw(16),
          btnView('注册', register, { isExp: true }),
        ],
        '201',
      )}
    </div>,
    <ReadAgreementWidget key="agreement" />,
  ];
  // Both row sets exist by now; this only chooses which one is drawn.
  const rows = isImproveInformation ? improveInformationItem : item;

  return (
    <LoginFrame back headerTitle={isImproveInformation ? '完善信息' : '注册'}>
      {rows.map((row, i) => (
        <div key={i} style={{ paddingTop: i === 0 ? 0 : 16 }}>
          {row}
        </div>
      ))}
    </LoginFrame>
  );
}
