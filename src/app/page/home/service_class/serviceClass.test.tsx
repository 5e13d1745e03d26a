import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { setupAppHarness } from '../../../../../mock/appHarness';
import { ok } from '../../../../../mock/envelope';
import { db } from '../../../../../mock/state';
import { NavigatorView } from '../../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../../morvik_utils/widget/route/navigator';
import { ShaixuanDetailsPage } from '../../../routes';
import { tap } from '../../../../test-kits/pageTestKit';
import { setupListEnvironment } from '../../../../test-kits/listTestKit';
import { rowLook } from './ServiceClassPage';
import { ServiceClassTabPage } from './ServiceClassTabPage';

beforeAll(() => ShaixuanDetailsPage.load());
// jsdom lays nothing out: the tree lists get a phone's height, so their rows are built.
setupListEnvironment({ inView: false });

const h = setupAppHarness();
const TREE = '/app/project/treeSelect/';
const trees = () => db.requests.filter((r) => r.path.startsWith(TREE)).map((r) => r.path);
const panel = (name: string) =>
  document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`)!;
const header = (tab: HTMLElement, name: string) =>
  within(tab).getByText(name, { exact: true }).closest<HTMLElement>('[aria-expanded]')!;

/** The form element on top of the navigator, inside the route's frame elements. */
function topForm(): ReactElement<Record<string, unknown>> | null {
  let node: unknown = navigatorKey.currentState.top?.content;
  while (isValidElement<{ children?: unknown }>(node) && node.type !== ShaixuanDetailsPage)
    node = node.props.children;
  return isValidElement<Record<string, unknown>>(node) ? node : null;
}

async function open() {
  await h.signIn();
  render(<NavigatorView />);
  await act(async () => void jumpPage(<ServiceClassTabPage />));
}

describe('rowLook', () => {
  it.each([
    [0, 0xff1d6bef, 0xffffffff, 0],
    [1, 0xaa1d6bef, 0xffffffff, 16],
    [2, 0x551d6bef, 0xffffffff, 32],
    [3, 0xffffffff, 0xff1d6bef, 48],
    [5, 0xffffffff, 0xff1d6bef, 80],
  ])('depth %i: background %s, text %s, indent %i', (depth, background, color, indent) => {
    expect(rowLook(depth)).toEqual({ background, color, indent });
  });
});

describe('ServiceClassTabPage', () => {
  it('asks for both kinds once; open rows stay open across tabs', async () => {
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['环保', '安全']);
    await waitFor(() => expect(within(panel('安全')).getByText('安全评价')).toBeInTheDocument());
    await waitFor(() => expect(within(panel('环保')).getByText('环评服务')).toBeInTheDocument());
    expect(trees().sort()).toEqual([`${TREE}1`, `${TREE}2`]);

    fireEvent.click(header(panel('环保'), '环评服务'));
    fireEvent.click(header(panel('环保'), '环境影响评价'));
    expect(within(panel('环保')).getByText('环境影响报告书')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '安全' }));
    fireEvent.click(screen.getByRole('tab', { name: '环保' }));
    expect(header(panel('环保'), '环境影响评价')).toHaveAttribute('aria-expanded', 'true');
    expect(trees()).toHaveLength(2);
  });

  it('"咨询" on a node with children opens the form for that node and leaves the row folded', async () => {
    await open();
    await waitFor(() => expect(within(panel('环保')).getByText('环评服务')).toBeInTheDocument());
    // A tap on a screen ends in a click as well.
    const consult = within(panel('环保')).getByRole('button', { name: '咨询环评服务' });
    await tap(consult);
    fireEvent.click(consult);
    await waitFor(() => expect(topForm()).not.toBeNull());
    expect(topForm()!.props).toMatchObject({ data: { id: '1', projectName: '环评服务' } });
    expect(header(panel('环保'), '环评服务')).toHaveAttribute('aria-expanded', 'false');
  });

  it.each([
    ['an empty tree', ok([])],
    ['a failed request', { resultCode: 'fail', resultMsg: '服务繁忙' }],
  ])('%s shows the no-data picture', async (_name, body) => {
    db.faults.push({ path: `${TREE}1`, body, times: 1 });
    await open();
    await waitFor(() => expect(within(panel('环保')).getByAltText('暂无数据')).toBeInTheDocument());
    expect(within(panel('安全')).queryByAltText('暂无数据')).toBeNull();
  });
});
