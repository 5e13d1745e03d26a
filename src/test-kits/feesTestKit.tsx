// Helpers of the fee page's component tests.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement, isValidElement, type ReactElement } from 'react';
import { ok } from '../../mock/envelope';
import { db } from '../../mock/state';
import { NavigatorView } from '../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../morvik_utils/widget/route/navigator';
import { BgPage } from '../morvik_utils/widget/tap/BgPage';
import { ServiceSetFeesPage } from '../app/routes';
import type { ServiceSetFeesPageProps } from '../app/page/zixun/feesState';

/** Answers every instalment list with these instalments (the requests are still recorded). */
export function servePlans(plans: Record<string, unknown>[]): void {
  db.faults.push({ path: '/app/projectConsult/getPCPaymentPlanList/', body: ok(plans) });
}

export const defaults: ServiceSetFeesPageProps = {
  data: { id: '300022', projectId: '1004', status: 2 },
  invoicePlanList: [],
  isProgress: true,
  isService: false,
  isFinish: false,
};

/** Opens the fee page; `closed()` tells its closing value once it has closed. */
export async function openFees(props: Partial<ServiceSetFeesPageProps> = {}) {
  render(<NavigatorView />);
  let closed: { value: unknown } | null = null;
  await act(async () => {
    void jumpPage(createElement(ServiceSetFeesPage, { ...defaults, ...props }), {
      callback: (value) => void (closed = { value }),
    });
  });
  return { closed: () => closed };
}

/** Instalment n's card. */
export const plan = (n: number) => screen.getByRole('group', { name: `${n}期` });
export const inPlan = (n: number) => within(plan(n));
export const requests = (method: string, prefix: string) =>
  db.requests.filter((r) => r.method === method && r.path.startsWith(prefix));

/** The element of the topmost page (dialogs left out) that has not been popped. */
export function topPage(): ReactElement<Record<string, unknown>> | null {
  const pages = navigatorKey.currentState.entries.filter((e) => e.kind === 'page' && e.isActive);
  let node: unknown = pages.at(-1)?.content;
  // The page sits inside the route's frame elements.
  while (
    isValidElement<{ children?: unknown }>(node) &&
    (typeof node.type === 'string' || node.type === BgPage)
  )
    node = node.props.children;
  return isValidElement<Record<string, unknown>>(node) ? node : null;
}

/** Taps "确定" of the confirm dialog titled `title` once it shows. */
export async function confirm(title: string): Promise<void> {
  const dialog = await screen.findByRole('dialog', { name: title });
  fireEvent.click(within(dialog).getByText('确定'));
  await act(async () => {});
}
