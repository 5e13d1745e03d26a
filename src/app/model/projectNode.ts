import { numText } from '../../morvik_utils/config/net/json';
import { isJsonMap } from '../../morvik_utils/util/jsonMap';
import { isNotNull } from '../util/utils';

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
function hundredfold(ratio: number): number {
  const [mantissa, exponent = '0'] = String(ratio).split('e');
  return Number(`${mantissa}e${Number(exponent) + 2}`);
}

/** The whole percent of an instalment's ratio, cut toward zero; a missing ratio is 0. */
export function planPercent(ratio: unknown): number {
  const r = typeof ratio === 'bigint' ? Number(ratio) : ratio;
  if (typeof r !== 'number' || !Number.isFinite(r)) return 0;
  return Math.trunc(hundredfold(r)) || 0;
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
  const low = isNotNull(node.lowPrice);
  const tall = isNotNull(node.tallPrice);
  const advance = isNotNull(node.advancePayment);
  if (!low && !tall && !advance && plan.length === 0) return null;
  const money = (key: string) => `¥${numText(node, key)}`;
  return {
    price: !low ? null : tall ? `${money('lowPrice')}～${money('tallPrice')}` : money('lowPrice'),
    plan: plan.map((p, k) => `${k + 1}期\t${planPercent(isJsonMap(p) ? p.ratio : null)}%`),
    advance: advance ? money('advancePayment') : null,
  };
}
