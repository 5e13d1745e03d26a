import { useEffect, useRef, useState, type ReactNode } from 'react';
import { withOpacity, type ArgbColor } from '../../../morvik_utils/util/color';
import { MkWidget, type Align2 } from '../../../morvik_utils/widget/mk/MkWidget';
import { themeColor, wColor } from '../../config/theme';
import { sendCode } from '../../api/account';
import { showCustomToast } from '../../util/utils';
import { buildTFView, type TextEditingController, TextInputType } from '../../view/views';
import { CREDENTIAL_ICON, Field, fieldBox, fieldIcon, fieldLook } from './LoginFrame';
import './login.css';

/** Eleven digits beginning 13 to 19. */
export const MOBILE_PATTERN =
  /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export const isMobileNumber = (text: string): boolean => MOBILE_PATTERN.test(text);

/** A text field's controller as far as the button watches it. */
export interface WatchedText {
  readonly text: string;
  addListener(listener: () => void): () => void;
}

/**
 * Asks the backend to text a code to `mobile`; true once sent. Shows no toast
 * itself: a refusal and a failure on the way are both false.
 */
export async function sendCodeFun(mobile: string): Promise<boolean> {
  let sent = false;
  await sendCode(mobile, {
    success: () => {
      sent = true;
    },
    catchError: () => {
      sent = false;
    },
  });
  return sent;
}

export interface CodeWidgetProps {
  builder: (label: string, color: ArgbColor) => ReactNode;
  label: string;
  color: ArgbColor;
  disabledColor: ArgbColor;
  successMsg: string;
  failMsg: string;
  controller: WatchedText;
  countdownText: string;
  seconds: number;
  alignment: Align2;
  onSend: (mobile: string) => Promise<boolean>;
}

/**
 * The SMS code button: tappable while the watched field holds a mobile
 * number; after a send it counts `seconds` down before it sends again.
 */
export function CodeWidget({
  builder,
  label,
  color,
  disabledColor,
  successMsg,
  failMsg,
  controller,
  countdownText,
  seconds,
  alignment,
  onSend,
}: CodeWidgetProps) {
  const [isMobileValid, setMobileValid] = useState(() => isMobileNumber(controller.text));
  const [ticks, setTicks] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const isCounting = ticks !== null;

  useEffect(() => {
    const verificationMobileNumber = () => setMobileValid(isMobileNumber(controller.text));
    verificationMobileNumber();
    return controller.addListener(verificationMobileNumber);
  }, [controller]);

  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const startCountdown = () => {
    let count = 0;
    setTicks(0);
    timer.current = setInterval(() => {
      count += 1;
      if (count >= seconds) {
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        setTicks(null);
      } else {
        setTicks(count);
      }
    }, 1000);
  };

  const tap = async () => {
    if (timer.current) {
      showCustomToast(successMsg);
      return;
    }
    if (await onSend(controller.text)) {
      showCustomToast(successMsg);
      startCountdown();
    } else {
      showCustomToast(failMsg);
    }
  };

  const text = isCounting ? `${seconds - ticks}${countdownText}` : label;
  const boxColor = !isMobileValid || isCounting ? disabledColor : color;
  return (
    <div className="code-widget login-code">
      {MkWidget.container(
        // eslint-disable-next-line react-hooks/refs -- container hands tap to its tap handler; tap reads the timer on a press
        MkWidget.container(builder(text, boxColor), { fun: isMobileValid ? tap : null }),
        { wali: alignment },
      )}
    </div>
  );
}

/** The standard look of the button: the label in white on a small rounded box. */
export function codeButtonLook(label: string, color: ArgbColor): ReactNode {
  return MkWidget.container(MkWidget.text(label, [wColor, 13], { max: 1 }), [null, null, color], {
    pd: [6, 6, 10, 10],
    br: 4,
  });
}

/** The code button with the settings every page passes, watching `controller`. */
export function StandardCodeWidget({ controller }: { controller: WatchedText }) {
  return (
    <CodeWidget
      builder={codeButtonLook}
      label="验证码"
      color={themeColor()}
      disabledColor={withOpacity(0xff000000, 0.26)}
      successMsg="已发送验证码，请注意查收！"
      failMsg="发送失败，请检查网络设置！"
      controller={controller}
      countdownText="秒后重新发送"
      seconds={60}
      alignment={[1, 0]}
      onSend={sendCodeFun}
    />
  );
}

/** The SMS code's field, with the button that sends a code to the number typed in `mobileCon`. */
export function codeFieldBox(
  codeCon: TextEditingController,
  mobileCon: TextEditingController,
): ReactNode {
  return fieldBox(
    [
      fieldIcon(CREDENTIAL_ICON),
      <Field key="c">
        {buildTFView(null, codeCon, '请输入验证码', {
          keyboardType: TextInputType.number,
          ...fieldLook(),
        })}
      </Field>,
      <StandardCodeWidget key="w" controller={mobileCon} />,
    ],
    'code',
  );
}
