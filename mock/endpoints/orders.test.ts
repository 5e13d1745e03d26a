/*
 * Exercises the order endpoints over HTTP with the demo user's token. The state is reset before
 * each test, since the tests attach vouchers and settle orders. The demo orders are made by the
 * first request that reads the order list, so each test lists orders before it picks one to act
 * on, except the membership test, which creates its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serveFakeBackend } from '../serverTestKit';
import { db, DEMO_TOKEN, resetState } from '../state';

type Rec = Record<string, unknown>;

const base = serveFakeBackend();
beforeEach(() => resetState());

/**
 * The HTTP status is not checked: refusals are read from resultCode and resultMsg. Typing result
 * as never lets each caller cast it to the shape it expects.
 */
async function call(path: string, method = 'GET', body?: unknown) {
  const r = await fetch(`${base()}${path}`, {
    method,
    headers: { Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as { resultCode: string; resultMsg: string; result: never };
}
/**
 * A status of -1 turns the status filter off. Only page 1 is read.
 */
const list = async (type: number, status = -1) =>
  (
    (await call(`/app/order/getByPage?page=1&status=${status}&orderType=${type}`)).result as {
      data: Rec[];
    }
  ).data;

describe('order endpoints', () => {
  it('lists the demo orders by type and status', async () => {
    for (const type of [2, 3, 4]) {
      const all = await list(type);
      expect(all.every((r) => r.orderType === type)).toBe(true);
      // This also proves that paid and unpaid orders both exist; `every` alone would pass on an
      // empty list.
      expect(new Set(all.map((r) => r.status))).toEqual(new Set([0, 1]));
      expect((await list(type, 0)).every((r) => r.status === 0)).toBe(true);
      expect((await list(type, 1)).every((r) => r.status === 1)).toBe(true);
    }
    const four = await list(4);
    expect(four.some((r) => r.backInfo === null)).toBe(true);
    expect(four.some((r) => typeof r.backInfo === 'string')).toBe(true);
  });

  it('pays an unpaid order again and refuses a paid one', async () => {
    const [unpaid] = await list(2, 0);
    const [paid] = await list(2, 1);
    const ok = await call(`/app/order/againPay/2/${String(unpaid.id)}/3`, 'PATCH', {});
    expect((ok.result as Rec).form).toEqual(expect.stringContaining('biz_content='));
    // Pay type 2 is a supported one, so the refusal comes from the order's status.
    expect((await call(`/app/order/againPay/2/${String(paid.id)}/2`, 'PATCH', {})).resultMsg).toBe(
      '订单已支付',
    );
  });

  it('attaches only a stored upload as the voucher', async () => {
    // Needs an unpaid instalment order without a voucher, so that the last check can only see the
    // key attached here.
    const [order] = (await list(4, 0)).filter((r) => r.backInfo === null);
    const path = (key: string) => `/app/order/addVoucher/${String(order.id)}/${key}`;
    // The key holds a slash: the endpoint takes the text up to the first slash as the order id and
    // the rest as the key.
    expect((await call(path('upload/none.png'), 'PATCH', {})).resultCode).toBe('fail');
    // One byte is enough, as the endpoint only asks whether the key is stored.
    db.uploads.set('upload/v.png', { type: 'image/png', bytes: new Uint8Array(1) });
    expect((await call(path('upload/v.png'), 'PATCH', {})).resultMsg).toBe('上传凭证成功');
    expect((await list(4)).find((r) => r.id === order.id)?.backInfo).toBe('upload/v.png');
  });

  it('a settled membership order makes the user a member', async () => {
    const levels = (await call('/app/member/getMemberList')).result as Rec[];
    // Pay type 3 is used because its reply carries orderId beside the form.
    const r = await call(`/app/member/addMemberOrder/${String(levels[0].id)}/3`, 'POST', {});
    const id = (r.result as Rec).orderId;
    await fetch(`${base()}/__mock/settle`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderId: id }),
    });
    const b = ((await call('/app/common/getUserInfo')).result as Rec).business as Rec;
    expect(b.businessType).toBe(2);
    // Settling adds 365 days to the later of now and the current end, so 360 leaves a margin of
    // five days.
    expect(Number(b.memberEndDate)).toBeGreaterThan(Date.now() + 360 * 86_400_000);
  });
});
