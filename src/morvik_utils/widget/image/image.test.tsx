/*
 * These tests fix how a picture reference turns into an address, and what `WrapperImage` draws
 * while loading, after loading and on failure. Expected addresses are built from the configured
 * bases and `stringHash`, so they hold for whatever hosts are set. The component tests send load
 * and error events by hand, because the simulated DOM is not relied on to fetch pictures.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { settings } from '../../config/settings';
import { setLogSink } from '../../util/log';
import { ImageType, UnsafeImageKeyError, randomUrl, stringHash, wrapUrl } from './ImageHelper';
import { WrapperImage } from './WrapperImage';

const oss = settings.ossBase;
const ph = settings.placeholderHost;

afterEach(() => setLogSink(null));

describe('wrapUrl', () => {
  // Blankness is judged on the trimmed path, but a key that is not blank is used untrimmed. The
  // width affects stored keys alone: 500 leaves no trace in a full address or in the 100 by 100
  // placeholder.
  it.each([
    [
      'a stored key with w 300',
      'upload/a.png',
      300,
      `${oss}upload/a.png?x-oss-process=image/resize,w_300`,
    ],
    ['a stored key with w 0', 'upload/a.png', 0, `${oss}upload/a.png`],
    ['a key with a trailing blank, untrimmed', 'upload/a b.png ', 0, `${oss}upload/a b.png `],
    [
      'an https address, unchanged without resize',
      'https://img.example.com/a.png',
      500,
      'https://img.example.com/a.png',
    ],
    ['an http address', 'http://img.example.com/a.png', 500, 'http://img.example.com/a.png'],
    ['blanks only', '   ', 500, `${ph}100/100/${stringHash('')}`],
  ])('%s', (_n, path, w, expected) => {
    expect(wrapUrl(path, w)).toBe(expected);
  });

  // Dots matter when a whole segment between slashes is "..". Names such as 'a..b.png' or 'a..'
  // merely contain them and pass, as does a single "." segment.
  it.each([
    'upload/a@2x.png',
    'upload/a..b.png',
    'upload/..a.png',
    'upload/a../b.png',
    'a@evil.example/x.png',
    'upload/./a.png',
  ])('keeps the file-name key %s under the object store', (key) => {
    expect(wrapUrl(key, 0)).toBe(`${oss}${key}`);
  });

  // Each key breaks at least one rule of `checkImageKey`. 'https:/\\' has one slash, so it is not
  // taken as a full address and fails as a scheme; leading blanks are trimmed before the scheme
  // test, and %2e is decoded in either case before segments are compared.
  it.each([
    ['a scheme', 'javascript:alert(1)'],
    ['a data scheme', 'data:image/png;base64,AAAA'],
    ['a scheme-relative host', '//evil.example/a.png'],
    ['a leading slash', '/upload/a.png'],
    ['a parent step', 'upload/../../etc/passwd'],
    ['a trailing parent step', 'upload/..'],
    ['an encoded parent step', 'upload/%2e%2E/x.png'],
    ['a half-encoded parent step', 'upload/.%2e/x.png'],
    ['a backslash', 'upload\\x.png'],
    ['a misspelt http scheme', 'https:/\\evil.example/a.png'],
    ['a scheme after blanks', '  ftp://evil.example/a.png'],
    ['a tab that the address parser drops', '/\t/evil.example/a.png'],
    ['a line break', 'upload/a\n.png'],
    ['a NUL', 'upload/a\u0000.png'],
  ])('rejects a key with %s', (_n, key) => {
    expect(() => wrapUrl(key, 0)).toThrow(UnsafeImageKeyError);
  });
});

describe('randomUrl', () => {
  it('is the service base, width/height, then the hash and the key', () => {
    expect(randomUrl()).toBe(`${ph}100/100/${stringHash('')}`);
    // 390.7 is truncated, not rounded, to 390. The hash of 'k' is its character code, 107, so the
    // address ends in 390/200/107k.
    expect(randomUrl({ width: 390.7, height: 200, key: 'k' })).toBe(
      `${ph}390/200/${stringHash('k')}k`,
    );
  });
  it('encodes a key so it stays one path segment', () => {
    // The hash is taken from the raw key and the encoded key follows it; an unencoded "/" or "?"
    // would split the path or start a query.
    expect(randomUrl({ key: 'a/b?c' })).toBe(`${ph}100/100/${stringHash('a/b?c')}a%2Fb%3Fc`);
  });
  it('gives different keys different addresses', () => {
    expect(randomUrl({ key: 'a' })).not.toBe(randomUrl({ key: 'b' }));
  });
});

/**
 * The loading and error boxes hold a logo `img` of their own, so it is excluded by its source.
 * Null means that no picture was requested, not that the box is empty.
 */
const imgOf = (c: HTMLElement) => c.querySelector<HTMLImageElement>('img:not([src*="zr_logo"])');

describe('WrapperImage', () => {
  // These references leave the address null without an exception: the component compares the
  // builder's result and `url` alike with the empty string and the text "null".
  it.each([
    ['no reference', {}],
    ['an empty reference', { url: '' }],
    ['the text "null"', { url: 'null' }],
    ['a builder returning "null"', { urlBuilder: () => 'null' }],
  ])('shows the error box and loads nothing for %s', (_n, props) => {
    const { container } = render(<WrapperImage {...props} width={60} height={60} />);
    expect(container.querySelector('.image-error')).not.toBeNull();
    expect(imgOf(container)).toBeNull();
  });

  it.each([
    [
      'a failing url builder',
      {
        urlBuilder: () => {
          throw new Error('boom');
        },
      },
    ],
    ['an unsafe key', { url: '//evil.example/x.png' }],
    ['a random picture without height', { url: 'k', imageType: ImageType.random, height: null }],
  ])('shows the error box for %s and logs it', (_n, props) => {
    const logs: string[] = [];
    // Keeps just the name of each record; the component logs a caught failure under
    // 'WrapperImage'.
    setLogSink((r) => logs.push(r.name));
    // The case's props are spread last so that `height: null` overrides the 60. With a height the
    // random picture would get an address and no error.
    const { container } = render(<WrapperImage width={60} height={60} {...props} />);
    expect(container.querySelector('.image-error')).not.toBeNull();
    expect(imgOf(container)).toBeNull();
    expect(logs).toContain('WrapperImage');
  });

  it('loads lazily with a loading box holding the logo, then fades the picture in', () => {
    const { container } = render(
      <WrapperImage url="upload/a.png" w={300} width={80} height={80} />,
    );
    const img = imgOf(container)!;
    expect(img.getAttribute('src')).toBe(`${oss}upload/a.png?x-oss-process=image/resize,w_300`);
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.style.opacity).toBe('0');
    const holder = container.querySelector<HTMLElement>('.image-placeholder')!;
    expect(holder.style.background).toBe('rgba(0, 0, 0, 0.05)');
    expect(holder.querySelector('img[src*="zr_logo"]')).not.toBeNull();
    // The picture is in the page from the start at opacity 0. The load event records its address
    // as loaded, which swaps the opacities of picture and loading box.
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    expect(container.querySelector<HTMLElement>('.image-loading')!.style.opacity).toBe('0');
  });

  it('without a width the loading box is empty; a failed load shows the error box', () => {
    const { container } = render(<WrapperImage url="upload/a.png" width={null} height={80} />);
    // The logo needs both sizes; with a null width the grey box stays but has nothing inside.
    expect(container.querySelector('.image-placeholder img')).toBeNull();
    // The error event stores the failed address, and the next render returns the error box in
    // place of the picture.
    fireEvent.error(imgOf(container)!);
    expect(container.querySelector('.image-error')).not.toBeNull();
  });

  it('a random picture of full width takes the screen width', () => {
    // The resize event follows the assignment so that code listening for it sees the new width.
    // With `width` left out, the address takes its 390 from the screen.
    window.innerWidth = 390;
    window.dispatchEvent(new Event('resize'));
    const { container } = render(
      <WrapperImage url="k" imageType={ImageType.random} height={200} />,
    );
    expect(imgOf(container)!.getAttribute('src')).toBe(`${ph}390/200/${stringHash('k')}k`);
  });

  it('a direct address is used as it stands', () => {
    const { container } = render(
      <WrapperImage url="/local/a.png" imageType={ImageType.direct} width={10} height={10} />,
    );
    // The same leading slash would be rejected for a stored key; the direct type skips that check
    // and the object-store base.
    expect(imgOf(container)!.getAttribute('src')).toBe('/local/a.png');
  });
});
