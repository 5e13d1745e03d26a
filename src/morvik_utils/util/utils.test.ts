/*
 * Covers the MD5 helper, the log writers with their masking, the change stamp and the phone check.
 * For the logging tests a capturing sink replaces the current one, so records are seen after
 * masking, exactly as a sink receives them. The previous sink returns after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { felog, generateMd5, getTime, isMobileFor, mapFlog } from './utils';
import { mask, maskText, setLogSink, type LogRecord } from './log';

let records: LogRecord[] = [];
let prev: ReturnType<typeof setLogSink>;
beforeEach(() => {
  records = [];
  // The callback reads the variable at each call, so a test may assign a new array halfway through
  // and capture from there.
  prev = setLogSink((r) => records.push(r));
});
afterEach(() => setLogSink(prev));

const lines = () => records.map((r) => [r.name, r.error]);

describe('generateMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
  ])('md5(%j)', (text, hex) => expect(generateMd5(text)).toBe(hex));

  it('digests the UTF-8 bytes of Chinese text', () => {
    expect(generateMd5('中文')).toBe('a7bac2239fcdcb3a067903d8077c4a07');
  });
});

describe('logging', () => {
  it('felog writes one record under the tag, or "flog" without one', () => {
    felog({ id: '1' }, 'tag');
    felog('x');
    expect(records).toEqual([
      { message: '', name: 'tag', error: '{"id":"1"}' },
      { message: '', name: 'flog', error: 'x' },
    ]);
  });

  it('mapFlog writes maps entry by entry and lists element by element', () => {
    mapFlog({ id: 'a1', list: ['x', 'y'], sub: { n: 1 } }, 'T');
    // Scalars stay on the parent's tag, while lists and nested maps extend it with their key. List
    // elements are numbered from 1, so 'x' lands under T:list:1.
    expect(lines()).toEqual([
      ['T', '{'],
      ['T', ' id : a1,'],
      ['T:list', '['],
      ['T:list:1', 'x'],
      ['T:list:2', 'y'],
      ['T:list', ']'],
      ['T:sub', '{'],
      ['T:sub', ' n : 1,'],
      ['T:sub', '}'],
      ['T', '}'],
    ]);
  });

  it('mapFlog falls back to "序列化失败" for a boolean, alone for a list element', () => {
    mapFlog(true, 'B');
    // A boolean is no scalar here and has no entries, so the failure comes before the opening
    // brace is written and the fallback stands alone.
    expect(lines()).toEqual([['B', '序列化失败']]);
    records = [];
    // The failing element is logged by its own mapFlog call, which catches the error itself, so
    // the list carries on to 'ok' and both closing brackets.
    mapFlog({ l: [true, 'ok'] }, 'M');
    expect(lines()).toEqual([
      ['M', '{'],
      ['M:l', '['],
      ['M:l:1', '序列化失败'],
      ['M:l:2', 'ok'],
      ['M:l', ']'],
      ['M', '}'],
    ]);
  });

  it('never lets a token or a password into a record', () => {
    const secret = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig';
    felog(
      { headers: { Authorization: `Bearer ${secret}` }, passWord: 'e10adc39', token: 'tok-123' },
      'req',
    );
    felog(`Authorization: Bearer ${secret}`, 'text');
    // These values are turned into text one by one, without their keys being checked. They are
    // masked only when the finished line, such as " token : tok-123,", passes through the text
    // patterns in writeLog.
    mapFlog({ token: 'tok-123', account: '13800000001' }, 'map');
    const all = JSON.stringify(records);
    expect(all).not.toContain(secret);
    expect(all).not.toContain('tok-123');
    expect(all).not.toContain('e10adc39');
    expect(all).not.toContain('13800000001');
  });

  it('mask keeps the envelope expiry code and masks an SMS code', () => {
    expect(mask({ code: '50000', x: 1 })).toEqual({ code: '50000', x: 1 });
    expect(mask({ code: '123456' })).toEqual({ code: '******' });
    expect(maskText('{"token":"abc","a":1}')).toBe('{"token":"******","a":1}');
    // A bank card's holder fields go with its number; other records keep name and mobile.
    const card = {
      dataType: '3',
      account: '6222',
      accountName: '张三',
      accountAddress: '苏州支行',
    };
    // A record counts as a card when it holds both account and accountName, however deeply it is
    // nested. That is what hides name and mobile here, while id and dataType stay readable.
    expect(mask({ result: [{ ...card, id: 7, name: '张三', mobile: '139' }] })).toEqual({
      result: [
        {
          dataType: '3',
          account: '******',
          accountName: '******',
          accountAddress: '******',
          id: 7,
          name: '******',
          mobile: '******',
        },
      ],
    });
    expect(mask({ name: '项目', mobile: '139' })).toEqual({ name: '项目', mobile: '139' });
  });
});

describe('small utilities', () => {
  it('getTime lies within 10,000 of the clock', () => {
    const a = getTime();
    const now = Date.now();
    // The clock is read after the stamp, so with a random part of 0 it may already be slightly
    // ahead; 5 ms are allowed for that.
    expect(a).toBeGreaterThanOrEqual(now - 5);
    expect(a).toBeLessThan(now + 10000);
  });

  // At 800 x 600 the window is landscape and wider than 500, so it is no phone. At 450 x 300 it is
  // landscape too but narrow enough to count as one, and the Android agent decides before any size
  // is looked at.
  it.each([
    ['desktop', 800, 600, false],
    ['desktop', 400, 600, true],
    ['desktop', 450, 300, true],
    ['Linux; Android 14', 800, 600, true],
  ])('isMobile(%s, %i x %i) = %s', (ua, w, h, want) => {
    expect(isMobileFor(ua, w, h)).toBe(want);
  });
});
