import DOMPurify, { type Config } from 'dompurify';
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

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  SANITIZE_NAMED_PROPS: true,
};

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance() {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return;
    const el = node as Element;
    const href = el.getAttribute('href');
    if (href !== null && !isSafeLink(href)) el.removeAttribute('href');
    for (const name of ['src', 'poster']) {
      const v = el.getAttribute(name);
      if (v !== null && !isSafeSource(v)) el.removeAttribute(name);
    }
    const style = (el as HTMLElement).style;
    if (style && el.hasAttribute('style')) {
      for (const prop of [...style]) {
        if (
          UNSAFE_STYLE.test(prop) ||
          /url\s*\(|expression\s*\(/i.test(style.getPropertyValue(prop))
        )
          style.removeProperty(prop);
      }
      if (style.length === 0) el.removeAttribute('style');
    }
  });
  purifier = p;
  return p;
}

/**
 * Backend HTML made safe to render: no scripts, plug-ins, forms, styles or
 * SVG, no event attributes, links only http(s), tel and mailto, sources
 * only http(s) or object-store keys.
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, CONFIG) as string;
}
