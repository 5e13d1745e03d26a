import { createElement, useLayoutEffect, type MouseEvent } from 'react';
import checkedSvg from '@material-symbols/svg-400/rounded/radio_button_checked.svg?raw';
import uncheckedSvg from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import { css } from '../../morvik_utils/util/color';
import { useNotifier } from '../../morvik_utils/provider/ChangeNotifier';
import { jumpPage } from '../../morvik_utils/widget/route/jumpPage';
import { SvgIcon } from '../../morvik_utils/widget/scaffold/SvgIcon';
import { WidgetTap } from '../../morvik_utils/widget/tap/WidgetTap';
import { gColor, themeColor } from '../config/theme';
import { app } from '../provider/pros';
import { WebPage } from '../routes';
import './hitArea.css';
import './widgets.css';

const TITLES: Record<string, string> = {
  '11': '禾川通用户协议',
  '12': '隐私政策',
  '13': '会员服务协议',
};

/** The web page title a link of the sentence opens; '' for an unknown link. */
export function agreementTitle(href: string): string {
  return Object.prototype.hasOwnProperty.call(TITLES, href) ? TITLES[href] : '';
}

/** "#" and six lower-case hex digits of a colour, as the sentence's inline link style writes it. */
export function hexColor(c: number): string {
  return `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * The agreement row: a tick bound to the shared agreement flag and a sentence
 * whose agreement titles open their web pages. Each new row starts unticked.
 */
export function ReadAgreementWidget({ isMember = false }: { isMember?: boolean }) {
  // A layout effect runs before the subscription's first check, which then redraws the row.
  useLayoutEffect(() => {
    app().isReadAgreement = false;
  }, []);
  const ticked = useNotifier(app(), (a) => a.isReadAgreement);
  const linkColor = hexColor(themeColor());

  const open = (e: MouseEvent<HTMLAnchorElement>) => {
    // The link is handled here: the page opens inside the app, the browser follows nothing.
    e.preventDefault();
    void jumpPage(
      createElement(WebPage, { title: agreementTitle(e.currentTarget.getAttribute('href') ?? '') }),
    );
  };
  const link = (href: string, text: string) => (
    <a href={href} onClick={open} className="read-agreement-link" style={{ color: linkColor }}>
      {text}
    </a>
  );

  return (
    <div className="read-agreement">
      <WidgetTap
        fun={() => {
          app().isReadAgreement = !app().isReadAgreement;
        }}
        label="同意协议"
        className="hit-area read-agreement-tap"
        style={{ color: css(ticked ? themeColor() : gColor) }}
      >
        <span className="agreement-tick" data-checked={ticked}>
          <SvgIcon svg={ticked ? checkedSvg : uncheckedSvg} size={18} color="currentColor" />
        </span>
      </WidgetTap>
      <p className="read-agreement-text">
        {isMember ? (
          <>阅读并确认{link('13', '《会员服务协议》')}</>
        ) : (
          <>
            我已接受并阅读{link('11', '《禾川通用户协议》')}和{link('12', '隐私协议')}
          </>
        )}
      </p>
    </div>
  );
}
