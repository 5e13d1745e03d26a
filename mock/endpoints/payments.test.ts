/*
 * Checks over HTTP that a payment notice settles exactly the order it names. Each main test asks
 * for an order with one pay type, asks again with the other, and expects the same order id back.
 * It then posts a notice built from the second reply and reads the order list to see a single paid
 * order. The notice carries only what the pay SDK would have received, so the backend has to work
 * the order id out of it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serveFakeBackend } from '../serverTestKit';
import { DEMO_TOKEN, resetState } from '../state';

type Rec = Record<string, unknown>;

const base = serveFakeBackend();
// The tests pay seeded consultations, so each one needs them unpaid again.
beforeEach(() => resetState());

async function call(path: string, method = 'GET') {
  const r = await fetch(`${base()}${path}`, {
    method,
    headers: { Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : '{}',
  });
  // Typing the result as never lets each caller cast it to the shape it expects.
  return ((await r.json()) as { result: never }).result;
}
const orders = async (type: number) =>
  ((await call(`/app/order/getByPage?page=1&status=-1&orderType=${type}`)) as { data: Rec[] }).data;
/**
 * Posts a notice without a user token and returns the backend's ok flag, which is false when
 * nothing was paid.
 */
async function settle(notice: Rec): Promise<boolean> {
  const r = await fetch(`${base()}/__mock/settle`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(notice),
  });
  return ((await r.json()) as { ok: boolean }).ok;
}

/** Per pay SDK: its pay type, the other one's, and the notice of its stand-in's "支付成功". */
const sdks: [string, number, number, (r: Rec) => Rec][] = [
  ['WeChat prepay id', 2, 3, (r) => ({ prepayId: r.prepayId })],
  ['Alipay order string', 3, 2, (r) => ({ orderString: r.form })],
];

describe('a payment settled by what its SDK was handed', () => {
  it.each(sdks)('an advance paid again (%s) is one paid order', async (_, type, other, notice) => {
    const consultId = '300024';
    // The first request uses the other pay type, so the second one switches type on an order that
    // already exists.
    const first = (await call(`/app/order/addPCOrder/${consultId}/${other}`, 'POST')) as Rec;
    const again = (await call(`/app/order/addPCOrder/${consultId}/${type}`, 'POST')) as Rec;
    expect(again.orderId).toBe(first.orderId);
    expect(await settle(notice(again))).toBe(true);
    // Repeating the notice must pay nothing, because the order is already settled.
    expect(await settle(notice(again))).toBe(false);
    const mine = (await orders(3)).filter((o) => o.projectConsultId === consultId);
    expect(mine.map((o) => [o.id, o.status])).toEqual([[first.orderId, 1]]);
  });

  it.each(sdks)(
    'an expert consultation (%s) is paid, with one order',
    async (_, type, other, notice) => {
      const list = (await call('/app/expertConsult/getByPageBusiness?page=1')) as { data: Rec[] };
      // Picks a seeded row by its unpaid state rather than by a fixed id; the test needs at least
      // one such row.
      const unpaid = list.data.find((r) => r.isPay === 0)!;
      const id = String(unpaid.id);
      const first = (await call(`/app/order/addECOrder/${id}/${other}`, 'POST')) as Rec;
      const again = (await call(`/app/order/addECOrder/${id}/${type}`, 'POST')) as Rec;
      expect(again.orderId).toBe(first.orderId);
      expect(await settle(notice(again))).toBe(true);
      expect(((await call(`/app/expertConsult/getExpertConsult/${id}`)) as Rec).isPay).toBe(1);
      const mine = (await orders(2)).filter((o) => o.expertConsultId === id);
      expect(mine.map((o) => o.status)).toEqual([1]);
    },
  );

  it('a notice naming no order of the backend pays nothing', async () => {
    // The cases fail at different points: "wxPC999999" yields the id PC999999, which matches no
    // order; "a=1" has no biz_content, so no id is found; "EC9" is routed to the expert orders and
    // is unknown there.
    for (const notice of [{ prepayId: 'wxPC999999' }, { orderString: 'a=1' }, { orderId: 'EC9' }])
      expect(await settle(notice)).toBe(false);
  });
});
