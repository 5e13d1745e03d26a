import { createElement } from 'react';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';

/** Opens the agreement web page with this title above the consent dialog. */
export function openAgreement(title: string): void {
  void import('../web_page/WebPage').then(({ WebPage }) =>
    jumpPage(createElement(WebPage, { title })),
  );
}
