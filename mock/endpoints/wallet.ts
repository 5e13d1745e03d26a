/*
 * Answers the bank card, withdrawal and balance history requests of an enterprise or an expert
 * from memory. A request is first resolved to its owner through the sign-in, and the owner's key
 * then picks a wallet, which is seeded at first use and belongs to the current state object. A
 * withdrawal can be filed once a card has been added; it lowers the balance on the owner's record
 * and puts a row on top of the withdrawal list that the paged query reads.
 */
import { http, HttpResponse } from 'msw';
import { db, type MockState } from '../state';
import { expired, fail, ok, paged } from '../envelope';
import { signedIn } from './appData';
import { showDate } from '../chinaTime';
import { bodyOf } from '../requestBody';

type Rec = Record<string, unknown>;
type Family = 'business' | 'expert';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** A fixed "now" so that the seeded records read the same on every run. */
const BASE_TIME = Date.UTC(2025, 4, 22, 1, 30, 0);
/** Rows of each seeded record list. */
export const SEEDED_RECORDS = 23;

/**
 * Keeps amounts to two decimals: 6% of 33.33 is 1.9998, which becomes 2.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

interface Wallet {
  cards: Rec[];
  /** Newest first. */
  withdrawals: Rec[];
  /** Newest first. */
  history: Rec[];
}

function seededWallet(): Wallet {
  const withdrawals: Rec[] = [];
  const history: Rec[] = [];
  for (let i = 0; i < SEEDED_RECORDS; i++) {
    const amount = 100 + i * 10;
    const commission = round2(amount * 0.06);
    // Cycles through 0 to 3, so the seeded rows show each of these statuses; the rows with 3 also
    // carry a verify remark.
    const status = i % 4;
    withdrawals.push({
      id: String(70001 + i),
      remark: `提现到银行卡 第${i + 1}笔`,
      status,
      amount,
      commission,
      accountAmount: round2(amount - commission),
      showDate: showDate(BASE_TIME - i * DAY),
      verifyRemark: status === 3 ? '银行卡信息有误，请核对后重新申请' : '',
    });
    // Rows 2, 5, 8 and so on are debits. The amount is positive in both cases, so changeType has
    // to tell the direction.
    const credit = i % 3 !== 2;
    history.push({
      id: String(80001 + i),
      remark: credit ? `咨询服务收入 第${i + 1}笔` : `提现 第${i + 1}笔`,
      changeType: credit ? 1 : 2,
      reputationValue: '',
      contributionValue: null,
      amount: 50 + i * 5,
      balance: round2(1200.5 - i * 12.5),
      showDate: showDate(BASE_TIME - i * DAY - HOUR),
    });
  }
  return { cards: [], withdrawals, history };
}

/**
 * Keyed by the state object: resetState puts a new one in db, so the next lookup misses and seeds
 * again, while the old wallets can be collected.
 */
const stores = new WeakMap<MockState, Map<string, Wallet>>();

/** The wallet of `owner` ("b" + enterprise id or "e" + expert id), seeded at first use. */
export function walletOf(owner: string): Wallet {
  let m = stores.get(db);
  if (!m) stores.set(db, (m = new Map()));
  let w = m.get(owner);
  if (!w) m.set(owner, (w = seededWallet()));
  return w;
}

/** The wallet's owner and its record: the enterprise for "business", the expert for "expert". */
function ownerOf(request: Request, family: Family): { key: string; record: Rec } | Response {
  const who = signedIn(request);
  if (!who) return HttpResponse.json(expired() as unknown as Rec);
  if (family === 'business') {
    const b = who.user?.business;
    if (!b) return HttpResponse.json(fail('当前账号不是企业') as unknown as Rec);
    // The prefix keeps an enterprise and an expert with the same id from sharing a wallet.
    return { key: `b${String(b.id)}`, record: b };
  }
  if (!who.expert) return HttpResponse.json(fail('当前账号不是专家') as unknown as Rec);
  return { key: `e${who.expert.id}`, record: who.expert as unknown as Rec };
}

const json = (body: unknown) => HttpResponse.json(body as Rec);
/**
 * A request without a page parameter gets page 1, and paged raises lower numbers to 1.
 */
const pageOf = (request: Request) => Number(new URL(request.url).searchParams.get('page') ?? 1);
const CARD_KEYS = ['accountName', 'account', 'accountAddress', 'name', 'mobile'] as const;

function familyEndpoints(family: Family) {
  const base = `*/app/${family}`;
  // Runs an endpoint only once its owner is known: a refusal from ownerOf is itself a Response and
  // goes back before fn is called.
  const withOwner =
    (
      fn: (
        o: { key: string; record: Rec },
        request: Request,
        params: Rec,
      ) => Promise<Response> | Response,
    ) =>
    ({ request, params }: { request: Request; params: Rec }) => {
      const o = ownerOf(request, family);
      return o instanceof Response ? o : fn(o, request, params);
    };
  return [
    http.get(
      `${base}/getBankInfoList`,
      withOwner((o) => json(ok(walletOf(o.key).cards))),
    ),

    // One card per account: a second submit changes it (the request carries no id).
    http.post(
      `${base}/addBankInfo`,
      withOwner(async (o, request) => {
        const body = await bodyOf(request);
        if (CARD_KEYS.some((k) => typeof body[k] !== 'string' || body[k] === ''))
          return json(fail('请填写完整的银行卡信息'));
        const w = walletOf(o.key);
        // A changed card keeps its id, so a withdrawal that names the card still finds it; the
        // first card gets 60001.
        const card: Rec = { id: String(w.cards[0]?.id ?? 60001), dataType: '3' };
        for (const k of CARD_KEYS) card[k] = body[k];
        w.cards[0] = card;
        return json(ok(null, { resultMsg: '添加成功' }));
      }),
    ),

    http.post(
      `${base}/addWithdrawal/:cardId/:amount`,
      withOwner((o, _request, params) => {
        const w = walletOf(o.key);
        if (!w.cards.some((c) => c.id === String(params.cardId))) return json(fail('银行卡不存在'));
        const amount = Number(params.amount);
        // NaN has to be caught here: both NaN < 0 and NaN > balance are false, so unreadable text
        // would pass the comparisons.
        if (!Number.isFinite(amount) || amount < 0) return json(fail('提现金额有误'));
        const balance = Number(o.record.balance ?? 0);
        if (amount > balance) return json(fail('提现金额不能大于余额'));
        // The commission comes out of the amount, not on top of it: for 200 it is 12, the account
        // receives 188 and the balance drops by 200.
        const commission = round2(amount * 0.06);
        // The amount leaves the balance when the withdrawal is filed.
        o.record.balance = round2(balance - amount);
        // The id is worked out before the row goes in: with the 23 seeded rows, the first new one
        // gets 70024. Adding at the front keeps the list newest first.
        w.withdrawals.unshift({
          id: String(70001 + w.withdrawals.length),
          remark: '提现到银行卡',
          status: 0,
          amount,
          commission,
          accountAmount: round2(amount - commission),
          showDate: showDate(Date.now()),
          verifyRemark: '',
        });
        return json(ok(null, { resultMsg: '申请成功' }));
      }),
    ),

    http.get(
      `${base}/getWithdrawalByPage`,
      withOwner((o, request) => json(ok(paged(walletOf(o.key).withdrawals, pageOf(request))))),
    ),
    http.get(
      `${base}/getAmountHistoryByPage`,
      withOwner((o, request) => json(ok(paged(walletOf(o.key).history, pageOf(request))))),
    ),
  ];
}

export const walletEndpoints = [...familyEndpoints('business'), ...familyEndpoints('expert')];
