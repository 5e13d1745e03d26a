import { describe, expect, it } from 'vitest';
import { fileTypeKey, fileTypeSvg } from './fileTypeSvg';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brightnessIndex, cardBgColor, paletteVars, textColor, themeColor } from './theme';

describe('fileTypeSvg', () => {
  const zip = fileTypeSvg('zip');
  const def = fileTypeSvg('unknown');
  it.each(['png', 'jpeg', 'jpg', 'rar'])('%s shares the archive icon', (k) =>
    expect(fileTypeSvg(k)).toBe(zip),
  );
  it.each(['MP4', ' mp4', 'mp4 ', '', 'noext'])('%j gives the default icon', (k) =>
    expect(fileTypeSvg(k)).toBe(def),
  );
  it('keeps mp4 apart from the video icon and xlsx with xls', () => {
    expect(fileTypeSvg('mp4')).not.toBe(fileTypeSvg('mov'));
    expect(fileTypeSvg('mov')).toBe(fileTypeSvg('avi'));
    expect(fileTypeSvg('xlsx')).toBe(fileTypeSvg('xls'));
    expect(fileTypeSvg('docx')).toBe(fileTypeSvg('doc'));
  });
  it('sizes the badges as stated', () => {
    expect(fileTypeSvg('隐私')).toContain('width="1em"');
    expect(fileTypeSvg('隐私')).toContain('currentColor');
    expect(fileTypeSvg('营业执照')).toContain('viewBox="0 0 1733 1024"');
    expect(fileTypeSvg('营业执照')).toContain('width="1.6923828125em"');
    expect(fileTypeSvg('pdf')).toContain('width="128"');
  });
  it('takes the text after the last point of a file name', () => {
    expect(fileTypeKey('a.b.PDF')).toBe('PDF');
    expect(fileTypeKey('README')).toBe('README');
  });
});

describe('palette', () => {
  it('resolves to the light values', () => {
    expect(brightnessIndex()).toBe(1);
    expect(cardBgColor()).toBe(0xffffffff);
    expect(textColor()).toBe(0xff2e2e2e);
    expect(themeColor()).toBe(0xff1d6bef);
  });
});

describe('palette.css', () => {
  const paletteCss = readFileSync(join(__dirname, 'palette.css'), 'utf8');
  const hex = (c: number) =>
    '#' +
    ((c & 0xffffff) >>> 0).toString(16).padStart(6, '0') +
    (c >>> 24 === 0xff ? '' : (c >>> 24).toString(16).padStart(2, '0'));
  const declared = Object.fromEntries(
    [...paletteCss.matchAll(/(--[\w-]+):\s*(#[0-9a-f]+);/gi)].map((m) => [
      m[1],
      m[2]!.toLowerCase(),
    ]),
  );
  it('declares the named colours of the theme module, with their values', () => {
    expect(declared).toEqual(
      Object.fromEntries(Object.entries(paletteVars).map(([k, v]) => [k, hex(v)])),
    );
  });
});
