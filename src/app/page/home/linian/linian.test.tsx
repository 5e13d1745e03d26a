/*
 * Renders the service-philosophy pages and reads the result back by CSS class. `configure` must
 * run before `render`, because LinianFrame takes its data from the configuration once, on the
 * first render.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { setupAppHarness } from '../../../../../mock/appHarness';
import { app } from '../../../provider/pros';
import { AfterSalesWorryFreePage } from './AfterSalesWorryFreePage';
import { PlatformSupportPage } from './PlatformSupportPage';
import { ServiceProcessPage } from './ServiceProcessPage';

setupAppHarness();

/**
 * Without an argument it stores a map that has no platformConcept key, which puts the pages on
 * their fallbacks.
 */
const configure = (platformConcept?: Record<string, unknown>) =>
  void app().basicConfigDm.addObject(platformConcept ? { platformConcept } : {});
/**
 * textContent joins nested elements with no separator, which is why a heading and its English line
 * read as one string below.
 */
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent);

describe('service-philosophy pages', () => {
  it('without a configuration still show headings, comparison, tiles, banner and contact card', () => {
    configure();
    const support = render(<PlatformSupportPage />);
    expect(texts('.big-title')).toEqual(['平台保障Platform support', '对比contrast']);
    expect(texts('.linian-row')).toEqual([]);
    expect(texts('.linian-db-title')).toEqual(['禾川通上交易', '其他平台上交易']);
    // Both comparison columns share the same POINTS array, so each explanation is found twice.
    expect(
      screen.getAllByText('（服务商，专家100%实名认证，完善的服务质量体系，服务能力有保障）'),
    ).toHaveLength(2);
    expect(
      screen.getAllByText('（资金托管在禾川通平台，雇主验收后确认，平台才会向服务商结款）'),
    ).toHaveLength(2);
    // `texts` searches the whole document, so the first page has to go before the second is
    // rendered.
    support.unmount();

    render(<AfterSalesWorryFreePage />);
    // The banner carries the linian-tile class too and therefore comes fifth, after the four
    // entries of BZ_LIST.
    expect(texts('.linian-tile')).toEqual([
      '服务商全认证',
      '服务能力保障',
      '交付有保障',
      '交易资金保护',
      '全流程保障',
    ]);
    expect(screen.getByRole('button', { name: '立即联系' })).toBeInTheDocument();
  });

  // rowNumber puts a literal 0 before i + 1 and does not pad to two digits, so index 9 gives
  // "010".
  it('number the points from 01 to 010', () => {
    configure({ support_contents: Array.from({ length: 10 }, (_, i) => `第${i + 1}点`) });
    render(<PlatformSupportPage />);
    expect(texts('.linian-num')).toEqual([
      ...['01', '02', '03', '04', '05', '06', '07', '08', '09'],
      '010',
    ]);
    expect(texts('.linian-row-text')[9]).toBe('第10点');
  });

  it.each([
    [['提交咨询'], 0],
    [['提交咨询', '服务商接单'], 1],
    [[], 0],
  ])('steps %j show %i arrows between them', (steps, arrows) => {
    configure({ consultProcess_contents: steps });
    render(<ServiceProcessPage />);
    expect(texts('.linian-step')).toEqual(steps);
    expect(document.querySelectorAll('.linian-arrow')).toHaveLength(arrows);
  });
});
