import createDOMPurify, { type DOMPurify } from 'dompurify';
import { AppConfig } from './AppConfig';

/**
 * What backend HTML may hold: text markup, lists, tables, pictures and the
 * module's own `abc` badge and `fill-in-insert` slot. No styles, classes,
 * events, links, frames or SVG.
 */
export const ALLOWED_HTML_TAGS: readonly string[] = [
  'p', 'div', 'span', 'strong', 'b', 'i', 'em', 'u', 's', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'br', 'sub', 'sup',
  'ul', 'ol', 'li',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'abc', 'fill-in-insert',
];

const IMG_ATTRIBUTES = new Set(['src', 'alt', 'width', 'height']);
const SLOT_ATTRIBUTE = 'data-fill-in-sort';
const DIMENSION = /^\d{1,5}(\.\d+)?%?$/;

/** The bases a picture address may start with besides https: the object storage of both environments. */
function storageBases(): string[] {
  const { ossBaseUrl } = AppConfig.instance.appSettings;
  return [ossBaseUrl.test, ossBaseUrl.prod].filter((base) => base !== '');
}

/** An https address, or one under the object-storage base. */
export function isAllowedImageSource(src: string, bases: readonly string[] = storageBases()): boolean {
  let url: URL;
  try {
    url = new URL(src.trim());
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return bases.some((base) => {
    try {
      const root = new URL(base);
      return (url.protocol === 'http:' || url.protocol === 'https:') && url.href.startsWith(root.href);
    } catch {
      return false;
    }
  });
}

let purifier: DOMPurify | null = null;

function instance(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = node.nodeName.toLowerCase();
    const name = data.attrName;
    if (IMG_ATTRIBUTES.has(name)) {
      if (tag !== 'img') data.keepAttr = false;
      else if (name === 'src') data.keepAttr = isAllowedImageSource(data.attrValue);
      else if (name !== 'alt') data.keepAttr = DIMENSION.test(data.attrValue.trim());
    } else if (name !== SLOT_ATTRIBUTE) {
      data.keepAttr = false;
    }
  });
  purifier = p;
  return p;
}

/** Backend HTML with everything outside the allowlist removed (the text of removed elements stays, scripts go whole). */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS: [...ALLOWED_HTML_TAGS],
    ALLOWED_ATTR: [...IMG_ATTRIBUTES, SLOT_ATTRIBUTE],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    KEEP_CONTENT: true,
  });
}
