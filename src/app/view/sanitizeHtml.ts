import DOMPurify, { type Config } from 'dompurify';
import { Element as NodeElement, Text as NodeText, type DOMNode } from 'html-react-parser';
import { settings } from '../../morvik_utils/config/settings';
import { checkImageKey } from '../../morvik_utils/widget/image/ImageHelper';

const LINK_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:'];
const WEB = /^https?:\/\//i;

// Whatever can run code, load a page or a plug-in, submit, or restyle the app.
const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'template',
  'noscript',
  'dialog',
  'svg',
  'math',
];
const FORBID_ATTR = [
  'srcset',
  'action',
  'formaction',
  'ping',
  'background',
  'xlink:href',
  'target',
];
// Style properties that could lay the content over the app or fetch from elsewhere.
const UNSAFE_STYLE = /^(position|z-index|inset|top|left|right|bottom|behavior|-moz-binding)$/i;

function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return m ? `${m[1].toLowerCase()}:` : null;
}

/** A link that may open outside the app: http(s), tel or mailto. */
export function isSafeLink(href: string): boolean {
  const s = schemeOf(href.trim());
  return s !== null && LINK_SCHEMES.includes(s);
}

/** A media source on the web (http(s)) or a key on the object store. */
export function isSafeSource(src: string): boolean {
  const v = src.trim();
  if (v === '') return false;
  if (WEB.test(v)) return true;
  if (schemeOf(v) !== null || v.startsWith('//')) return false;
  // An address under the object-store base is checked as the key it holds.
  const key = v.startsWith(settings.ossBase) ? v.slice(settings.ossBase.length) : v;
  try {
    checkImageKey(key);
    return true;
  } catch {
    return false;
  }
}

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  SANITIZE_NAMED_PROPS: true,
  RETURN_DOM_FRAGMENT: true,
};

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | null = null;

/** Drops the declarations that could lay the content over the app or fetch from elsewhere. */
function cleanStyle(el: Element, scratch: CSSStyleDeclaration): void {
  const value = el.getAttribute('style');
  if (value === null) return;
  // Read through the page's own CSSOM: an attribute in a parsed document may never be applied.
  scratch.cssText = value;
  for (const prop of [...scratch]) {
    if (UNSAFE_STYLE.test(prop) || /url\s*\(|expression\s*\(/i.test(scratch.getPropertyValue(prop)))
      scratch.removeProperty(prop);
  }
  if (scratch.length === 0) el.removeAttribute('style');
  else el.setAttribute('style', scratch.cssText);
}

function withHooks(p: Purifier): Purifier {
  const scratch = document.createElement('div').style;
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return;
    const el = node as Element;
    const href = el.getAttribute('href');
    if (href !== null && !isSafeLink(href)) el.removeAttribute('href');
    for (const name of ['src', 'poster']) {
      const v = el.getAttribute(name);
      if (v !== null && !isSafeSource(v)) el.removeAttribute(name);
    }
    cleanStyle(el, scratch);
  });
  return p;
}

/**
 * A purifier that parses in the window of a frame taken out of the page: its
 * documents have no execution context, so no event handler or inline style
 * of the input is attempted and no policy violation is reported. (Documents
 * made by the page's own DOMParser or DOMImplementation are checked against
 * the page's policy attribute by attribute.) The page's window serves where
 * such a frame does not.
 */
function inertPurifier(): Purifier {
  const frame = document.createElement('iframe');
  frame.hidden = true;
  document.body.append(frame);
  try {
    const inert = frame.contentWindow;
    if (!inert) throw new Error('no frame window');
    const p = withHooks(DOMPurify(inert as unknown as Window & typeof globalThis));
    // Set up while the frame is in the page (a Trusted Types policy needs a live window).
    p.sanitize('<b></b>', CONFIG);
    frame.remove();
    if (p.sanitize('<b>t</b>', CONFIG).firstChild?.textContent !== 't') throw new Error('inert');
    return p;
  } catch {
    frame.remove();
    return withHooks(DOMPurify(window));
  }
}

function instance(): Purifier {
  purifier ??= inertPurifier();
  return purifier;
}

/**
 * Backend HTML made safe to render, as a fragment of an inert document: no
 * scripts, plug-ins, forms, styles or SVG, no event attributes, links only
 * http(s), tel and mailto, sources only http(s) or object-store keys.
 */
function sanitizedFragment(html: string): DocumentFragment {
  return instance().sanitize(html, CONFIG);
}

/** Backend HTML made safe to render, as markup. */
export function sanitizeHtml(html: string): string {
  const fragment = sanitizedFragment(html);
  const box = fragment.ownerDocument.createElement('div');
  box.append(fragment);
  return box.innerHTML;
}

/** The parser's nodes of DOM nodes, linked to their parent and siblings. */
function parserNodes(nodes: NodeListOf<ChildNode>, parent: NodeElement | null): DOMNode[] {
  const out: DOMNode[] = [];
  for (const node of nodes) {
    let made: NodeElement | NodeText;
    if (node.nodeType === 1) {
      const el = node as Element;
      const attribs: Record<string, string> = {};
      for (const a of el.attributes) attribs[a.name] = a.value;
      made = new NodeElement(el.localName, attribs);
      made.children = parserNodes(el.childNodes, made);
    } else if (node.nodeType === 3) {
      made = new NodeText(node.nodeValue ?? '');
    } else {
      continue;
    }
    const prev = out[out.length - 1] ?? null;
    if (prev) prev.next = made;
    made.prev = prev;
    made.next = null;
    made.parent = parent;
    out.push(made);
  }
  return out;
}

/**
 * Backend HTML made safe, as the nodes `domToReact` renders: the sanitised
 * tree itself, never parsed again in the page.
 */
export function sanitizedNodes(html: string): DOMNode[] {
  return parserNodes(sanitizedFragment(html).childNodes, null);
}
