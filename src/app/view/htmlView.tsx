/*
 * Turns untrusted HTML into React elements. The text is sanitised into a node tree, and domToReact
 * walks that tree with a replace callback that swaps videos, pictures, paragraphs and links for
 * the app's own elements and leaves other nodes to the library. Media sources are resolved to a
 * loadable address first, and a source that can't be resolved yields no tile. Taps lead to the
 * gallery, the video sheet, or the link handler.
 */
import { useMemo, type JSX } from 'react';
import {
  attributesToProps,
  domToReact,
  Element,
  Text,
  type DOMNode,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import playSvg from '@material-symbols/svg-400/rounded/play_circle-fill.svg?raw';
import { settings } from '../../morvik_utils/config/settings';
import { withOpacity } from '../../morvik_utils/util/color';
import { felog, lunTelURL } from '../../morvik_utils/util/utils';
import { ImageType, wrapUrl } from '../../morvik_utils/widget/image/ImageHelper';
import { WrapperImage } from '../../morvik_utils/widget/image/WrapperImage';
import { showPhotoView } from '../../morvik_utils/widget/gallery/showPhotoView';
import { MkWidget as M } from '../../morvik_utils/widget/mk/MkWidget';
import { WidgetTap } from '../../morvik_utils/widget/tap/WidgetTap';
import { textColor } from '../config/theme';
import { showVideoPlay } from '../routes';
import { isNotNull } from '../util/utils';
import { rawIcon } from './rawIcon';
import { isSafeLink, sanitizedNodes } from './sanitizeHtml';
import './views.css';

/**
 * Holds no leading ? or &, since snapshotUrl picks the separator to suit the address.
 */
const SNAPSHOT = 'x-oss-process=video/snapshot,t_1,m_fast,w_500,f_png';
const playIcon = rawIcon(playSvg);

/** The gallery's reference of a picture: web addresses as they stand, else the object-store key. */
export function galleryReference(src: string): string {
  // Undoes the prefix that mediaAddress adds: with a base of /oss/, "/oss/pictures/a.png" becomes
  // "pictures/a.png", and a bare key passes through unchanged apart from trimming.
  const v = src.trim();
  if (/^https?:\/\//i.test(v)) return v;
  return v.startsWith(settings.ossBase) ? v.slice(settings.ossBase.length) : v;
}

/** The address of a media source: web addresses as they stand, keys on the object store. Null when unusable. */
export function mediaAddress(src: string): string | null {
  const v = src.trim();
  // A source already under the object-store base is returned as it is, so the base isn't put in
  // front twice.
  if (/^https?:\/\//i.test(v) || v.startsWith(settings.ossBase)) return v;
  try {
    return wrapUrl(v, 0);
  } catch {
    // A key that wrapUrl rejects by throwing becomes null, so one bad source costs its own tile
    // and not the whole render.
    return null;
  }
}

/** The object store's frame of a video at 1 s. */
export function snapshotUrl(address: string): string {
  // "a.mp4" gets ?x-oss-process=…, while "c.mp4?v=2" gets &x-oss-process=… and keeps its own
  // parameter.
  return `${address}${address.includes('?') ? '&' : '?'}${SNAPSHOT}`;
}

/**
 * Serves the log calls only. Element and Text are the parser's classes here, not the DOM's, so
 * there is no outerHTML to read and the markup is put together recursively.
 */
function outerHtml(node: DOMNode): string {
  if (node instanceof Text) return node.data;
  if (!(node instanceof Element)) return '';
  const attrs = Object.entries(node.attribs)
    .map(([k, v]) => ` ${k}="${v.replace(/"/g, '&quot;')}"`)
    .join('');
  return `<${node.name}${attrs}>${node.children.map((c) => outerHtml(c as DOMNode)).join('')}</${node.name}>`;
}

/** The addresses of a video element: its own source and those of its source children. */
export function videoSources(el: Element): string[] {
  const list: string[] = [];
  const add = (v: string | undefined) => {
    if (v === undefined || !isNotNull(v)) return;
    const a = mediaAddress(v);
    // Duplicates are compared after resolving, so a key and the same key written with the base
    // count as one. VideoThumb uses the address as its React key, which relies on this.
    if (a !== null && !list.includes(a)) list.push(a);
  };
  // The element's own src comes first, then its direct source children in document order; the
  // thumbnails keep that order.
  add(el.attribs.src);
  for (const c of el.children) {
    if (c instanceof Element && c.name === 'source') add(c.attribs.src);
  }
  return list;
}

/**
 * Uses the address in two forms: with the snapshot parameters for the still frame, and unchanged
 * for the player, which needs the video itself.
 */
function VideoThumb({ address }: { address: string }) {
  const thumb = M.container(
    <div className="html-video">
      <div className="html-video-layer html-video-frame">
        <WrapperImage
          url={snapshotUrl(address)}
          imageType={ImageType.direct}
          width={Infinity}
          height={200}
          fit="cover"
        />
      </div>
      <div className="html-video-layer html-video-veil" />
      <div className="html-video-layer html-video-play">
        {M.icon(playIcon, [0xffffffff, 40])}
        {M.boxh(12)}
        {M.text('点击播放视频', [0xffffffff, 14])}
      </div>
    </div>,
    [null, 200, withOpacity(textColor(), 0.1)],
    { br: 12, crr: 12 },
  );
  return (
    <WidgetTap
      fun={() => {
        felog(address, 'videovideo');
        return showVideoPlay(address);
      }}
      label="点击播放视频"
      className="html-video-thumb"
      style={{ display: 'block' }}
    >
      {thumb}
    </WidgetTap>
  );
}

function videoBlock(el: Element): JSX.Element {
  felog(outerHtml(el), 'v.outerHtml');
  const sources = videoSources(el);
  // Reached when no source exists or none resolves, for example a video with only a poster; the
  // reader sees a message instead of an empty gap.
  if (sources.length === 0) {
    return <div className="html-video-error">{M.text('视频格式错误', [textColor()])}</div>;
  }
  return (
    <div className="html-videos">
      {sources.map((a) => (
        <VideoThumb key={a} address={a} />
      ))}
    </div>
  );
}

/**
 * Keeps two forms of one source: the resolved address for the tile, and the gallery reference for
 * the full view.
 */
function picture(el: Element, src: string): JSX.Element {
  const address = mediaAddress(src);
  // An empty fragment still counts as a replacement. With undefined the library would render the
  // original element, unusable src included.
  if (address === null) return <></>;
  felog(outerHtml(el), 'v.outerHtml');
  return (
    <WidgetTap
      fun={() => showPhotoView([galleryReference(src)], { index: 0, deleteOpacity: 0 })}
      className="html-img"
      label="查看图片"
      style={{ display: 'block' }}
    >
      <WrapperImage
        url={address}
        imageType={ImageType.direct}
        w={0}
        width={Infinity}
        height={null}
      />
    </WidgetTap>
  );
}

/**
 * The options object refers to itself: replaced paragraphs and links render their children with
 * the same opts, so a picture inside a link inside a paragraph is still found.
 */
function options(onTapUrl: ((url: string) => unknown) | null): HTMLReactParserOptions {
  const opts: HTMLReactParserOptions = {
    replace(node) {
      // Undefined hands the node back to the library, which renders it normally and goes on into
      // its children.
      if (!(node instanceof Element)) return undefined;
      const tag = node.name.toLowerCase();
      const parent = node.parent instanceof Element ? node.parent.name.toLowerCase() : '';
      // Sources inside a video don't arrive here, because videoBlock replaces the whole subtree.
      // The parent check relies on the parent links set by sanitizedNodes.
      if (tag === 'video' || (tag === 'source' && parent !== 'audio' && parent !== 'picture')) {
        return videoBlock(node);
      }
      const src = node.attribs.src;
      // The test is on src rather than on the img tag, so it has to come after the video branch,
      // or a video with its own src would be taken for a picture.
      if (src !== undefined && isNotNull(src) && tag !== 'audio' && tag !== 'track') {
        return picture(node, src);
      }
      const children = () => domToReact(node.children as DOMNode[], opts) as JSX.Element;
      // HTML doesn't allow a div inside a p, and the video blocks are divs, hence the div with a
      // class in its place.
      if (tag === 'p') {
        // A block that may hold the picture and video blocks.
        const props = attributesToProps(node.attribs) as Record<string, unknown>;
        // A class from the HTML is kept behind the view's own: "lead" gives "html-p lead".
        // className stands after the spread so that the joined value wins.
        const cls = typeof props.className === 'string' ? ` ${props.className}` : '';
        return (
          <div {...props} className={`html-p${cls}`}>
            {children()}
          </div>
        );
      }
      if (tag === 'a') {
        const href = node.attribs.href;
        // The sanitiser removes an unsafe href, which shows up here as undefined. The text still
        // renders, only without a link.
        if (href === undefined || !isSafeLink(href)) return <span>{children()}</span>;
        return (
          <a
            href={href}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(e) => {
              // Stops the browser from following the href itself; otherwise the link would open a
              // new tab in addition to the handler below.
              e.preventDefault();
              // A picture inside the link opens the gallery instead.
              if ((e.target as HTMLElement).closest?.('.html-img')) return;
              if (onTapUrl) onTapUrl(href);
              else void lunTelURL(href);
            }}
          >
            {children()}
          </a>
        );
      }
      return undefined;
    },
  };
  return opts;
}

/** Rich text from the backend, sanitised, with tappable pictures, videos and links. */
export function HtmlView({
  html,
  onTapUrl = null,
}: {
  html: unknown;
  onTapUrl?: ((url: string) => unknown) | null;
}) {
  // Null and undefined become empty text, as String would print them as the words "null" and
  // "undefined".
  const text = html === null || html === undefined ? '' : String(html);
  // Sanitising and converting run again only when the text or the callback changes. A caller that
  // passes a new inline function on each render loses this saving.
  const content = useMemo(
    () => domToReact(sanitizedNodes(text), options(onTapUrl)),
    [text, onTapUrl],
  );
  return <div className="html-view">{content}</div>;
}

/** The HTML view of a rich text; `onTapUrl` takes the links when given. */
export function htmlView(
  _context: unknown,
  html: unknown,
  { onTapUrl = null }: { onTapUrl?: ((url: string) => unknown) | null } = {},
) {
  // Returns an element instead of calling HtmlView as a function, so useMemo belongs to that
  // component and htmlView can be called conditionally or in a loop.
  return <HtmlView html={html} onTapUrl={onTapUrl} />;
}
