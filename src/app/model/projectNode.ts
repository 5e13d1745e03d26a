import { isJsonMap } from '../../morvik_utils/util/jsonMap';
import { amountOf, figure, amountAt } from '../api/read';

/**
 * A service project of the catalogue as the backend sends it: "id" (text),
 * "projectName", "children", "lowPrice", "tallPrice", "advancePayment",
 * "projectPaymentPlanList" ([{ratio}]) and "isDirectory".
 */
export type ProjectNode = Record<string, unknown>;

/** The node's id as text ('' when absent). */
export function nodeId(node: ProjectNode): string {
  const id = node.id;
  return id === undefined || id === null ? '' : String(id);
}

/** The node's name as text ('' when absent). */
export function nodeName(node: ProjectNode): string {
  const n = node.projectName;
  return n === undefined || n === null ? '' : String(n);
}

/** The node's sub-nodes: the maps of its "children" list, none when missing. */
export function childrenOf(node: ProjectNode): ProjectNode[] {
  return Array.isArray(node.children) ? node.children.filter(isJsonMap) : [];
}

/** A classification directory exists for the node: "isDirectory" is the integer 1. */
export function hasDirectory(node: ProjectNode | null | undefined): boolean {
  return node?.isDirectory === 1;
}

/** The ratio times 100 as its decimal text reads (0.29 gives 29, not 28.999…). */
function hundredfold(ratio: string): number {
  const [mantissa, exponent = '0'] = ratio.toLowerCase().split('e');
  return Number(`${mantissa}e${Number(exponent) + 2}`);
}

/** The whole percent of an instalment's ratio (a number or its text), cut toward zero; null for none. */
export function planPercent(ratio: unknown): number | null {
  const r = amountOf(ratio);
  return r === '' ? null : Math.trunc(hundredfold(r)) || 0;
}

/** What the price box of a node shows; null when it has nothing to show. */
export interface PriceBox {
  /** "¥low～¥high", or "¥low" with only the lower bound; null: no price row. */
  price: string | null;
  /** One chip text per instalment: "1期\t30%". */
  plan: string[];
  /** "¥" and the advance payment; null: no advance row. */
  advance: string | null;
}

export function priceBoxOf(node: ProjectNode): PriceBox | null {
  const plan = Array.isArray(node.projectPaymentPlanList) ? node.projectPaymentPlanList : [];
  const [low, tall, advance] = ['lowPrice', 'tallPrice', 'advancePayment'].map((k) =>
    figure(amountAt(node, k), '¥'),
  );
  if (!low && !tall && !advance && plan.length === 0) return null;
  return {
    price: !low ? null : tall ? `${low}～${tall}` : low,
    plan: plan.map((p, k) => {
      const percent = planPercent(isJsonMap(p) ? p.ratio : null);
      return `${k + 1}期${percent === null ? '' : `\t${percent}%`}`;
    }),
    advance: advance || null,
  };
}
