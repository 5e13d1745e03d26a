/*
 * Checks the rich-text view and the sanitiser beneath it. The view tests render HTML, mostly one
 * shared sample, and inspect the resulting DOM, or tap and click in it and compare what reached
 * the gallery, the video sheet, the launcher or a callback. The gallery and video functions are
 * mocks, and a fake launcher is set on the shared platform object before each test and replaced by
 * the real one afterwards. The sanitiser tests render nothing and compare markup strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { platform } from '../../platform';
import { FakeLauncher } from '../../platform/launcher';
import { showVideoPlay } from '../routes';
import { showPhotoView } from '../../morvik_utils/widget/gallery/showPhotoView';
import { htmlView, snapshotUrl } from './htmlView';
import { sanitizeHtml } from './sanitizeHtml';

// Vitest hoists these mocks above the imports, so htmlView receives them too. They resolve at once
// and open nothing, which leaves their arguments as the thing to check.
vi.mock('../routes', () => ({ showVideoPlay: vi.fn(() => Promise.resolve()) }));
vi.mock('../../morvik_utils/widget/gallery/showPhotoView', () => ({
  showPhotoView: vi.fn(() => Promise.resolve()),
}));

/**
 * Both events carry the same pointerId, so they read as the press and release of one finger. Links
 * are plain anchors and get fireEvent.click instead.
 */
const tap = (el: Element) => {
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
};
/**
 * Lets one timer turn pass inside act, so promise callbacks queued by a tap, and React updates
 * they cause, settle before the assertions.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The videos come in three shapes: an own src, two source children, and a poster without any
 * source. Of the two pictures, one has the word null as its src.
 */
const SAMPLE = `
<h3>服务说明</h3>
<p>正文提到 video 这个词，也有<strong>加粗</strong>。</p>
<p><img src="pictures/site.png"><img src="null"></p>
<video controls src="https://media.example.com/a.mp4"></video>
<video><source src="video/b.webm"><source src="https://media.example.com/c.mp4?v=2"></video>
<video poster="x.png"></video>
<p><a href="tel:4008001234">电话</a> <a href="mailto:s@example.com">邮件</a>
<a href="https://example.com/x">网页</a> <a href="javascript:alert(1)">脚本</a> <a href="/relative">站内</a></p>`;

let launcher: FakeLauncher;
/**
 * Read once at load, before the first swap, so that afterEach has the real launcher to put back.
 */
const realLauncher = platform.launcher;
beforeEach(() => {
  launcher = new FakeLauncher((u) => /^(https?|tel|mailto):/.test(u));
  platform.launcher = launcher;
});
afterEach(() => {
  platform.launcher = realLauncher;
});

describe('htmlView', () => {
  it('shows text, pictures, one thumbnail per video address and the faulty video message', () => {
    const { container } = render(htmlView(null, SAMPLE));
    expect(screen.getByText('服务说明')).toBeInTheDocument();
    // A paragraph that only mentions the word keeps its text.
    expect(screen.getByText(/正文提到 video 这个词/)).toBeInTheDocument();
    // Two img tags give one tile, because the src "null" yields no picture.
    expect(container.querySelectorAll('.html-img')).toHaveLength(1);
    expect(container.querySelector('.html-img .wrapper-image > img')).toHaveAttribute(
      'src',
      '/oss/pictures/site.png',
    );
    const thumbs = container.querySelectorAll('.html-video-thumb');
    // One from the own src plus two from the source children; the video with only a poster adds
    // none.
    expect(thumbs).toHaveLength(3);
    // Two sources of one video: two thumbnails in one block.
    expect(
      container.querySelectorAll('.html-videos')[1].querySelectorAll('.html-video-thumb'),
    ).toHaveLength(2);
    const frames = [...container.querySelectorAll('.html-video .wrapper-image > img')].map((i) =>
      i.getAttribute('src'),
    );
    // The third address is spelled out rather than built with snapshotUrl: it pins the parameter
    // text and the & that follows an existing ?v=2.
    expect(frames).toEqual([
      snapshotUrl('https://media.example.com/a.mp4'),
      snapshotUrl('/oss/video/b.webm'),
      'https://media.example.com/c.mp4?v=2&x-oss-process=video/snapshot,t_1,m_fast,w_500,f_png',
    ]);
    expect(screen.getAllByText('点击播放视频')).toHaveLength(3);
    expect(screen.getByText('视频格式错误')).toBeInTheDocument();
  });

  it('a picture opens the gallery, a thumbnail the video sheet with the address itself', async () => {
    const { container } = render(htmlView(null, SAMPLE));
    tap(container.querySelector('.html-img')!);
    // Thumbnails follow document order, a.mp4, b.webm, c.mp4, so index 2 is the address with a
    // query of its own.
    tap(container.querySelectorAll('.html-video-thumb')[2]);
    await flush();
    // The gallery gets the key as written in the HTML, although the tile itself shows
    // /oss/pictures/site.png.
    expect(showPhotoView).toHaveBeenCalledWith(['pictures/site.png'], {
      index: 0,
      deleteOpacity: 0,
    });
    expect(showVideoPlay).toHaveBeenCalledWith('https://media.example.com/c.mp4?v=2');
  });

  it('opens only http(s), tel and mailto links, outside the app; others stay text', async () => {
    render(htmlView(null, SAMPLE));
    for (const name of ['电话', '邮件', '网页']) fireEvent.click(screen.getByText(name));
    await flush();
    expect(launcher.launched).toEqual([
      'tel:4008001234',
      'mailto:s@example.com',
      'https://example.com/x',
    ]);
    // Neither javascript: nor a relative path passes the scheme check, so the words remain but no
    // anchor surrounds them.
    for (const name of ['脚本', '站内']) expect(screen.getByText(name).closest('a')).toBeNull();
    expect(screen.getByText('网页').closest('a')).toHaveAttribute('rel', 'noopener noreferrer');
  });

  it('hands links to onTapUrl when it is given', async () => {
    const onTapUrl = vi.fn();
    render(htmlView(null, '<a href="https://example.com/y">看看</a>', { onTapUrl }));
    fireEvent.click(screen.getByText('看看'));
    await flush();
    expect(onTapUrl).toHaveBeenCalledWith('https://example.com/y');
    // The callback replaces the launcher; a link must not go to both.
    expect(launcher.launched).toEqual([]);
  });
});

describe('sanitizeHtml', () => {
  it.each([
    ['<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    [
      '<img src="https://a.example/x.png" onerror="alert(1)">',
      '<img src="https://a.example/x.png">',
    ],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['<video src="javascript:alert(1)" poster="javascript:alert(1)"></video>', '<video></video>'],
    ['<svg onload="alert(1)"><circle r="1"></circle></svg>', ''],
    ['<iframe src="https://evil.example"></iframe><object data="x"></object>', ''],
    ['<style>body{display:none}</style><p>t</p>', '<p>t</p>'],
    ['<p style="position:fixed;inset:0;color:red">t</p>', '<p style="color: red;">t</p>'],
    ['<form action="https://evil.example"><input name="a"></form>', ''],
    ['<img src="//evil.example/x.png">', '<img>'],
    ['<img src="../../secret.png">', '<img>'],
  ])('%s', (dirty, clean) => {
    // The comparison is exact, so it also covers what stays: a rejected href leaves its anchor,
    // and a kept style comes back in the CSSOM's spelling, "color: red;".
    expect(sanitizeHtml(dirty)).toBe(clean);
  });
});
