import { createElement } from 'react';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { WebPage } from '../web_page/WebPage';

/** Opens the agreement web page with this title above the consent dialog. */
export function openAgreement(title: string): void {
  void jumpPage(createElement(WebPage, { title }));
}
