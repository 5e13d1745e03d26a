/*
 * Exercises the paged-list model by feeding it hand-made replies and reading back its flag, page,
 * hasNext and rows. The first group covers paging arithmetic, odd totals, rejected rows and the
 * load tickets that decide whether a late reply still counts. The second group runs on fake
 * timers, because the model tells its listeners about a change in a later task; it ends with a
 * React view that redraws from the model. Each test builds its own models, while the log sink is
 * shared and is therefore reset after every test.
 */
import { createElement } from 'react';
import { act, render, screen } from '@testing-library/react';
import { useNotifier } from '../provider/ChangeNotifier';
import { setLogSink } from '../util/log';
import { DataModel } from './DataModel';

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * `addListModel` reads only `result.data` and `result.totalRows`; `resultCode` plays no part in
 * it.
 */
const reply = (data: unknown, totalRows: unknown) => ({
  resultCode: 'success',
  result: { data, totalRows },
});
/**
 * With rows held, a successful load leaves a time-based flag, so tests can only check that it is
 * none of the reserved states.
 */
const isStamp = (f: number) => ![0, 1, -1, 2, -2].includes(f);

afterEach(() => setLogSink(null));

describe('DataModel', () => {
  it('walks 25 rows in three pages, then a pull-down restarts at page 1', () => {
    const m = new DataModel<{ id: number }>();
    expect([m.flag, m.page, m.hasNext, m.list.length, m.value]).toEqual([0, 1, false, 0, [0]]);

    const seen: [number, boolean, number][] = [];
    const stamps: number[] = [];
    for (let p = 0; p < 3; p++) {
      // Only the first pass reloads. After page 3, 3 * 10 < 25 is false, so `hasNext` drops and
      // `page` stays at 3 instead of moving to 4.
      m.addListModel(reply(rows(p * 10, p < 2 ? 10 : 5), 25), p === 0);
      seen.push([m.page, m.hasNext, m.list.length]);
      stamps.push(m.flag);
    }
    expect(seen).toEqual([
      [2, true, 10],
      [3, true, 20],
      [3, false, 25],
    ]);
    expect(stamps.every(isStamp)).toBe(true);
    expect(m.msg).toBe('请求成功');
    expect(m.list.map((r) => r.id)).toEqual(rows(0, 25).map((r) => r.id));

    const list = m.list;
    m.addListModel(reply(rows(100, 10), 25), true);
    expect([m.page, m.hasNext, m.list[0].id, m.list.length]).toEqual([2, true, 100, 10]);
    // A reload empties and refills the same array, so a caller that kept the reference sees the
    // new rows.
    expect(m.list).toBe(list);
  });

  // The total is compared strictly: page 1 covers 10 rows, so a total of 10 ends the list while 11
  // opens page 2. A bigint total is converted to a number first.
  it.each([
    ['an empty reload', [], 0, true, { flag: 2, page: 1, hasNext: false }],
    ['page 1 of exactly 10', rows(0, 10), 10, true, { page: 1, hasNext: false }],
    ['page 1 of 11', rows(0, 10), 11, true, { page: 2, hasNext: true }],
    ['a big-integer total', rows(0, 10), 30n, true, { page: 2, hasNext: true }],
  ])('%s', (_n, items, total, isRef, want) => {
    const m = new DataModel();
    m.addList(items, isRef, total);
    expect(m).toMatchObject(want);
    if (items.length > 0) expect(isStamp(m.flag)).toBe(true);
  });

  it('keeps rows on an empty load-more and on a failure; flags follow the rows', () => {
    const m = new DataModel();
    m.addList(rows(0, 10), true, 20);
    m.addList([], false, 20);
    // The flag follows the rows held, not the rows just received: ten are still there, so it is a
    // stamp and not -2. `page` stays at 2 because 2 * 10 < 20 is false.
    expect([isStamp(m.flag), m.list.length, m.hasNext, m.page]).toEqual([true, 10, false, 2]);
    m.toError('连接超时');
    expect([m.flag, m.msg, m.list.length, m.page]).toEqual([-1, '连接超时', 10, 2]);

    const empty = new DataModel();
    empty.toError('系统繁忙');
    expect(empty.flag).toBe(1);
    // A later page that comes back empty while nothing is held.
    const later = new DataModel();
    // Set by hand, because an empty result counts as -2 only when `page` is not 1.
    later.page = 2;
    later.addList([], false, 0);
    expect(later.flag).toBe(-2);
  });

  it('appends when isRef is null', () => {
    const m = new DataModel();
    m.addList(rows(0, 10), true, 30);
    // Only a strict `true` clears the list, so null behaves as a load-more: 10 + 10 rows.
    m.addList(rows(10, 10), null, 30);
    expect(m.list.length).toBe(20);
  });

  it.each([
    ['a text total', '25'],
    ['a missing total', undefined],
  ])('with %s the rows show and no further page is asked for', (_n, total) => {
    // Text is not parsed, so even '25' counts as no total and `hasNext` stays false.
    const m = new DataModel();
    m.addListModel(reply(rows(0, 10), total), true);
    expect([isStamp(m.flag), m.list.length, m.msg, m.hasNext, m.page]).toEqual([
      true,
      10,
      '请求成功',
      false,
      1,
    ]);
    const none = new DataModel();
    none.addListModel(reply([], total), true);
    expect(none.flag).toBe(2);
  });

  it('drops rows that are not maps, with a log, before anything reads them', () => {
    const logs: string[] = [];
    setLogSink((r) => logs.push(`${r.name} ${r.error}`));
    const m = new DataModel<{ phone?: string }>();
    m.addListModel(
      reply([null, 5, { phone: '1' }, 'x', [{ phone: '2' }], { phone: '3' }], 30),
      true,
    );
    // Arrays are not maps either, so null, 5, 'x' and the nested array go: 4 of 6.
    expect(m.list).toEqual([{ phone: '1' }, { phone: '3' }]);
    expect(logs).toEqual([expect.stringMatching(/^DataModel .*4 of 6/)]);
    const none = new DataModel();
    none.addList([null, 5] as unknown[], true, 0);
    // Emptiness is judged after the filtering, so a reload with nothing but bad rows ends as an
    // empty page 1.
    expect([none.list, none.flag]).toEqual([[], 2]);
  });

  it('refuses rows that are no list before touching the held ones', () => {
    const m = new DataModel();
    m.addList(rows(0, 10), true, 20);
    // This is a reload, which would clear the list; the type check runs first, so the ten rows and
    // page 2 survive.
    expect(() => m.addListModel({ result: { data: 'x', totalRows: 1 } }, true)).toThrow(TypeError);
    expect([m.list.length, m.page]).toEqual([10, 2]);
  });

  it('drops replies that a newer load overtook', () => {
    const m = new DataModel();
    m.addList(rows(0, 10), true, 40);
    // A load-more of page 2 is overtaken by a pull-down.
    const more = m.begin(false);
    const ref = m.begin(true);
    expect(m.addList(rows(0, 10), true, 40, ref)).toBe(true);
    // The pull-down set the oldest valid number to its own, which is above the load-more's. The
    // page would not tell them apart, since it is 2 again by now.
    expect(m.addList(rows(10, 10), false, 40, more)).toBe(false);
    expect([m.list.length, m.page]).toEqual([10, 2]);
    // Two pull-downs: the older one arriving last changes nothing.
    const r1 = m.begin(true);
    const r2 = m.begin(true);
    m.addList(rows(500, 3), true, 3, r2);
    expect(m.addList(rows(0, 10), true, 40, r1)).toBe(false);
    expect(m.toError('old', r1)).toBe(false);
    expect(m.list.map((r) => (r as { id: number }).id)).toEqual([500, 501, 502]);
    // init() outdates everything in flight, objects included.
    const o = m.begin(true);
    m.init();
    expect(m.addObject({ id: 1 }, o)).toBe(false);
    expect(m.object).toBeNull();
  });

  it.each([
    ['a middle page', 40, 10, 20],
    ['the last page', 15, 5, 15],
  ])('two replies to one load-more of %s append once', (_n, total, n, want) => {
    const m = new DataModel();
    m.addList(rows(0, 10), true, total);
    const a = m.begin();
    const b = m.begin();
    expect(m.addList(rows(10, n), false, total, a)).toBe(true);
    // Both tickets name page 2. In the last-page case `page` stays at 2 after the first reply, so
    // the page check alone would let the second append too; the number raised by the first reply
    // stops it.
    expect(m.addList(rows(10, n), false, total, b)).toBe(false);
    expect(m.toError('late', b)).toBe(false);
    expect([m.list.length, isStamp(m.flag), m.msg]).toEqual([want, true, '请求成功']);
    // The next load-more, begun after the reply, still applies; one begun
    // after the last page would repeat it and is dropped.
    if (m.hasNext) expect(m.addList(rows(20, 10), false, total, m.begin())).toBe(true);
    else expect(m.addList(rows(10, n), false, total, m.begin())).toBe(false);
    // `hasNext` is still true in the middle case, as 3 * 10 < 40, giving 20 + 10 rows; the other
    // stays at 15.
    expect(m.list.length).toBe(m.hasNext ? want + 10 : want);
  });

  it('init keeps msg, object and value; toJson copies; setTime returns its stamp', () => {
    const m = new DataModel<unknown>({ object: { a: 1 }, value: [1, 2] });
    m.addList(rows(1, 1), true, 1);
    m.toError('失败了');
    m.init();
    expect([m.flag, m.page, m.hasNext, m.list.length, m.msg, m.object, m.value]).toEqual([
      0,
      1,
      false,
      0,
      '失败了',
      { a: 1 },
      [1, 2],
    ]);

    m.addList(rows(1, 2), true, 2);
    const j = m.toJson();
    expect(Object.keys(j)).toEqual(['flag', 'msg', 'page', 'hasNext', 'value', 'list', 'object']);
    (j.list as unknown[]).push(3);
    expect(m.list).toEqual(rows(1, 2));
    const s = m.setTime();
    expect(m.flag).toBe(s);
    // The default value is one array shared by all models, so it must not be changeable through
    // any of them.
    expect(Object.isFrozen(new DataModel().value)).toBe(true);
    expect(new DataModel({ flag: 3 }).flag).toBe(3);
  });
});

describe('DataModel notifications', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const listened = (m: DataModel) => {
    const l = vi.fn();
    m.addListener(l);
    return l;
  };

  // `addListModel` goes through `addList` to `addPage`, and only the last one notifies, so the
  // chain still yields one call.
  it.each([
    ['init', (m: DataModel) => m.init()],
    ['addList', (m: DataModel) => m.addList(rows(1, 1), true, 1)],
    ['addListModel', (m: DataModel) => m.addListModel(reply(rows(1, 1), 1), true)],
    ['addPage', (m: DataModel) => m.addPage(0)],
    ['addObject', (m: DataModel) => m.addObject({ a: 1 })],
    ['setTime', (m: DataModel) => m.setTime()],
    ['toError', (m: DataModel) => m.toError('失败')],
  ])('%s notifies once, in a later task', (_n, change) => {
    const m = new DataModel();
    const l = listened(m);
    change(m);
    expect(l).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(l).toHaveBeenCalledTimes(1);
  });

  it('a reply that a newer load overtook, and starting a load, notify nothing', () => {
    const m = new DataModel();
    const old = m.begin(true);
    m.begin(true);
    // Runs the timers already due before the listener is attached, so that it can hear only the
    // overtaken replies.
    vi.advanceTimersByTime(0);
    const l = listened(m);
    m.addList(rows(1, 1), true, 1, old);
    m.addObject({ a: 1 }, old);
    m.toError('old', old);
    vi.advanceTimersByTime(0);
    expect(l).not.toHaveBeenCalled();
    // The sequence numbers behind the tickets stay out of the exported state.
    expect(Object.keys(m.toJson())).toEqual([
      'flag',
      'msg',
      'page',
      'hasNext',
      'value',
      'list',
      'object',
    ]);
  });

  it('redraws a subscribed view, even when changed while another view renders', () => {
    const m = new DataModel<{ id: number }>();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const Rows = () => {
      useNotifier(m);
      return createElement('p', null, m.flag === 0 ? '加载中' : m.list.map((r) => r.id).join(','));
    };
    const Resetting = () => {
      // Changes the model in the middle of a render. A notification sent at once would update
      // `Rows` while another component renders, which React reports through `console.error`, hence
      // the spy.
      m.init();
      return null;
    };
    render(createElement('div', null, createElement(Rows), createElement(Resetting)));
    m.addList(rows(1, 2), true, 2);
    // The rows are already in the model, but the notification is still waiting, so the view shows
    // its old text until the timers run.
    expect(screen.getByText('加载中')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(0));
    expect(screen.getByText('1,2')).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
