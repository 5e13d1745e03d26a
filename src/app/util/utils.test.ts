/*
 * Checks the text helpers, the toast and the MkFun value builders, mostly as tables of input and
 * expected output. The toast tests replace the browser's visual viewport to choose between
 * keyboard open and closed, then read the toast that is showing. Log sink, toast and stubbed
 * globals outlast a single test, so all three are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogRecord } from '../../morvik_utils/util/log';
import { currentToast, dismissToast } from '../../morvik_utils/widget/toast/toast';
import { MkFun } from './MkFun';
import { byteToStr, dateToWeekStr, isNotNull, showCustomToast } from './utils';

afterEach(() => {
  setLogSink(null);
  dismissToast();
  vi.unstubAllGlobals();
});

// The check compares strictly and does not test truthiness, so 0 and a blank count as present; of
// the texts, just the empty one and the lowercase "null" are missing.
describe('isNotNull', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['null', false],
    [0, true],
    [' ', true],
    [[], true],
    [{}, true],
    ['NULL', true],
  ])('%j → %s', (v, expected) => expect(isNotNull(v)).toBe(expected));
});

// The comparisons are strict, so the unit changes one byte late: 1048576 / 1024 is exactly 1024
// and stays kb, while 1048577 comes out just above it and is shown as 1.00mb.
describe('byteToStr', () => {
  it.each([
    [0, '0.00kb'],
    [512, '0.50kb'],
    [1048576, '1024.00kb'],
    [1048577, '1.00mb'],
    [1073741824, '1024.00mb'],
    [1073741825, '1.00gb'],
    [5 * 1024 ** 3, '5.00gb'],
  ])('%d → %s', (b, s) => expect(byteToStr(b)).toBe(s));
});

// Zoned times are moved to UTC, so 01:00 at +08:00 becomes 17:00 on the day before. 2024-02-30
// passes the day check of 1 to 31, and Date.UTC then rolls it over to 1 March.
describe('dateToWeekStr', () => {
  it.each([
    ['2023-06-05 08:09:10', '2023-06-05\t周一\t08:09:10'],
    ['2023-06-04 08:09:10.123', '2023-06-04\t周日\t08:09:10'],
    ['2023-06-10T23:59:59', '2023-06-10\t周六\t23:59:59'],
    ['2023-06-05', '2023-06-05\t周一\t00:00:00'],
    ['20230605 080910', '2023-06-05\t周一\t08:09:10'],
    ['2023-06-05T08:09:10Z', '2023-06-05\t周一\t08:09:10'],
    ['2023-06-05 01:00:00+08:00', '2023-06-04\t周日\t17:00:00'],
    ['2024-02-30 12:00:00', '2024-03-01\t周五\t12:00:00'],
  ])('%s', (text, expected) => expect(dateToWeekStr(text)).toBe(expected));

  // The first three texts do not match the pattern; the last two match it and are turned down by
  // the range checks, for month 13 and hour 25.
  it.each(['2023/06/05', '明天', '', '2023-13-01 00:00:00', '2023-06-05 25:00'])(
    'shows %j as it came and logs it',
    (text) => {
      const logs: LogRecord[] = [];
      setLogSink((r) => logs.push(r));
      expect(dateToWeekStr(text)).toBe(text);
      expect(logs.map((r) => r.name)).toEqual(['dateToWeekStr']);
    },
  );
});

describe('showCustomToast', () => {
  // A viewport 300 pixels shorter than the window counts as an open keyboard, equal heights as a
  // closed one.
  const keyboard = (open: boolean) =>
    vi.stubGlobal('visualViewport', {
      height: open ? window.innerHeight - 300 : window.innerHeight,
      offsetTop: 0,
      scale: 1,
    });

  it('shows full-width commas at the bottom, slid up two toast heights, on black at 80 %', () => {
    keyboard(false);
    showCustomToast('已提交,请稍候,谢谢');
    const t = currentToast()!;
    expect(t.text).toBe('已提交，请稍候，谢谢');
    expect(t.options).toMatchObject({
      position: 'bottom',
      offset: 20,
      duration: 3000,
      background: 'rgba(0, 0, 0, 0.8)',
    });
    expect(t.options.slide).toEqual({
      begin: [0, -1.8],
      end: [0, -2.0],
      reverseBegin: [0, -1.0],
      reverseEnd: [0, -0.8],
    });
  });

  it('with the keyboard up shows at the top centre and slides the other way', () => {
    keyboard(true);
    showCustomToast('提示');
    const t = currentToast()!;
    expect(t.options).toMatchObject({ position: 'top', offset: 10 });
    expect(t.options.slide).toEqual({
      begin: [0, 1.8],
      end: [0, 2.0],
      reverseBegin: [0, 1.0],
      reverseEnd: [0, 0.8],
    });
  });

  // The number and the object must not be printed as they are. The busy text already has a
  // full-width comma, so the comma replacement leaves it unchanged.
  it.each([null, undefined, '', '  ', 404, {}])('shows the busy text for the message %j', (m) => {
    showCustomToast(m);
    expect(currentToast()!.text).toBe('系统繁忙，请稍后重试');
  });
});

// The MkFun calls run while the table is built, before a test starts; the first column only names
// the case.
describe('MkFun', () => {
  it.each([
    ['lg(16, 16)', MkFun.lg(16, 16), [16, 16, null, null]],
    ['bdAllLg(c)', MkFun.bdAllLg(0xff1d6bef), [0xff1d6bef, 1, 1, 1, 1]],
    ['bdAllLg(c, 2)', MkFun.bdAllLg(0xff1d6bef, 2), [0xff1d6bef, 2, 2, 2, 2]],
    ['bdLg(1)', MkFun.bdLg(1), [0x1f000000, 0, 1, 0, 0]],
    ['sdLg(c)', MkFun.sdLg(0x33000000), [0x33000000, 2, 0, 1, 0]],
    ['sdLg(c, 6, 3, 1)', MkFun.sdLg(0x33000000, 6, 3, 1), [0x33000000, 6, 0, 3, 1]],
    ['tbGd', MkFun.tbGd(1, 2), [1, 2, 0, -1, 0, 1]],
    ['cl2crGd', MkFun.cl2crGd(1, 2), [1, 2, -1, 0, 1, 0]],
    ['lg3', MkFun.lg3('a', 'b', 'c'), ['a', 'b', 'c']],
  ])('%s', (_n, got, expected) => expect(got).toEqual(expected));
});
