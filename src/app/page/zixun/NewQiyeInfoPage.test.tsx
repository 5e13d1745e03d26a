/*
 * Checks the provider profile in two layers: first the pure helpers that turn reply values into
 * text, stars, badges and pictures, then the whole page against the mock backend. The page tests
 * cover the full detail, a reply without data, a failed request and the step from a grid item to
 * its read-only detail. Phone calls go to a fake launcher that records them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { http as rest, HttpResponse } from 'msw';
import { setupAppHarness } from '../../../../mock/appHarness';
import { fail, ok } from '../../../../mock/envelope';
import { fakeBackend } from '../../../../mock/node';
import { db } from '../../../../mock/state';
import { NavigatorView } from '../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { platform } from '../../../platform';
import { FakeLauncher } from '../../../platform/launcher';
import { tap } from '../../../test-kits/pageTestKit';
import { installLayoutStubs, titleShown } from '../../../test-kits/workspaceTestKit';
import { NewQiyeInfoPage } from './NewQiyeInfoPage';
import { badgeOf, isCaseTab, itemImage, orNoData, regionText, scoreOf } from './qiyeInfo';

beforeAll(installLayoutStubs);

describe('the provider header', () => {
  // 4.56 is rounded to 4.6 for the text and the stars alike. Text is not converted, so '4.5'
  // scores 0 just like a missing value.
  it.each([
    [0, '0.0', 0],
    [4.56, '4.6', 4.6],
    [5, '5.0', 5],
    [undefined, '0.0', 0],
    ['4.5', '0.0', 0],
  ])('a score of %j shows %s and %d stars', (evaluate, text, value) => {
    // The undefined case passes an object without the key, which is how a missing score looks in a
    // reply.
    expect(scoreOf(evaluate === undefined ? {} : { evaluate })).toEqual({ text, value });
  });

  // Empty and missing parts are dropped before joining, so a blank city gives 江苏省-姑苏区 without a
  // doubled dash.
  it.each([
    [{ province: '江苏省', city: '苏州市', area: '工业园区' }, '江苏省-苏州市-工业园区'],
    [{ province: '江苏省', city: '', area: '姑苏区' }, '江苏省-姑苏区'],
    [{ province: '江苏省' }, '江苏省'],
    [{}, ''],
  ])('the region of %j is %j', (b, text) => {
    expect(regionText(b)).toBe(text);
  });

  it.each([
    [undefined, '暂无数据'],
    [null, '暂无数据'],
    ['', '暂无数据'],
    ['0512-66881234', '0512-66881234'],
  ])('a value %j shows %j', (v, text) => {
    expect(orNoData(v)).toBe(text);
  });
});

describe('the grid items', () => {
  const three = { name: '案例', keys: ['a.png', 'b.png', 'c.png'] };
  const one = { name: '案例', keys: ['a.png'] };
  // A badge appears only for more than one picture: three give 3, one gives null. A case shows the
  // first of its keys, while a qualification has a single key and no badge.
  it.each([
    ['a case of three pictures', three, true, 3, 'a.png'],
    ['a case of one picture', one, true, null, 'a.png'],
    ['a case without pictures', { name: '案例' }, true, null, ''],
    ['a qualification', { name: '资质', key: 'q.png' }, false, null, 'q.png'],
  ])('%s: badge %j, picture %j', (_n, item, isCase, badge, image) => {
    expect(badgeOf(item, isCase)).toBe(badge);
    expect(itemImage(item, isCase)).toBe(image);
  });

  // The kind of grid is derived from the tab's title alone, so the wording of the titles matters.
  it('a tab title holding "案例" shows cases', () => {
    expect([isCaseTab('企业资质'), isCaseTab('企业案例')]).toEqual([false, true]);
  });
});

describe('NewQiyeInfoPage', () => {
  // Set up inside this block because the helper tests above need neither backend nor sign-in.
  const h = setupAppHarness();

  // Returns once the page is pushed, not once the detail has arrived, so the tests begin with a
  // waiting findBy query.
  async function open(id = '21001') {
    await h.signIn();
    render(<NavigatorView />);
    await act(async () => {
      void jumpPage(<NewQiyeInfoPage businessId={id} />);
    });
  }
  // Makes the detail request succeed with any given result; call it before open, since the page
  // loads as soon as it is shown.
  const detail = (result: unknown) =>
    fakeBackend.use(rest.get('*/app/business/getDetail/:id', () => HttpResponse.json(ok(result))));

  it('loads the detail once and dials the contact phone', async () => {
    const launcher = (platform.launcher = new FakeLauncher());
    await open();
    expect(await screen.findByText('江苏清源环境技术有限公司')).toBeInTheDocument();
    expect(screen.getByText('4.6')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '评分 4.6' })).toBeInTheDocument();
    // The id is part of the path, hence the match by prefix. Exactly one request may be made for
    // one opening.
    expect(db.requests.filter((r) => r.path.startsWith('/app/business/getDetail/'))).toHaveLength(
      1,
    );
    await tap(screen.getByText('0512-66881234'));
    await waitFor(() => expect(launcher.launched).toEqual(['tel: 0512-66881234']));
  });

  it('a reply without a business shows "暂无数据", 0.0, no introduction and empty grids', async () => {
    const launcher = (platform.launcher = new FakeLauncher());
    detail(null);
    await open();
    expect(await screen.findByText('0.0')).toBeInTheDocument();
    // The three are address, contact and phone. The region does not count, because it falls back
    // to an empty text.
    expect(screen.getAllByText('暂无数据')).toHaveLength(3);
    expect(document.querySelector('.qy-name')?.textContent).toBe('');
    expect(document.querySelector('.qy-divider')).toBeNull();
    expect(document.querySelectorAll('.qy-item')).toHaveLength(0);
    // Without a phone the line dials nothing.
    await tap(screen.getByText('联系电话：'));
    expect(launcher.launched).toEqual([]);
  });

  it('a failure shows the error view in place of the profile', async () => {
    // The request itself is answered, but with a refusal envelope, so this exercises the error
    // callback and not a network failure.
    fakeBackend.use(
      rest.get('*/app/business/getDetail/:id', () => HttpResponse.json(fail('企业不存在'))),
    );
    await open('99999');
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
    // The region label belongs to the header, so its absence shows that no part of the profile is
    // drawn beside the error.
    expect(screen.queryByText('区域：')).toBeNull();
  });

  it('a tap on a case opens "案例详情" with its pictures, read-only', async () => {
    await open();
    await tap(await screen.findByText('某涂料企业年产2000吨生产线环评报告书'));
    await waitFor(() => expect(titleShown('案例详情')).toBe(true));
    const entry = document.querySelector('.zz-card') as HTMLElement;
    expect(entry.textContent).toContain('某涂料企业年产2000吨生产线环评报告书');
    const shown = [...entry.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
    // The same picture may appear with different query strings, so each address is cut at the
    // question mark and the set counts distinct pictures.
    expect(
      new Set(shown.filter((src) => src.includes('/case-1')).map((src) => src.split('?')[0])).size,
    ).toBe(3);
    // Without a delete control the entry is shown read-only.
    expect(screen.queryByText('删除')).toBeNull();
  });
});
