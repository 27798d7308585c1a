import { observer } from 'mobx-react-lite';
import { type CSSProperties, type MouseEvent, type ReactNode, createElement, useMemo } from 'react';
import { ScreenAdaptation } from '../../platform/screen/ScreenAdaptation';
import { FONT_FAMILY_FALLBACK, TextStyle, type TextStyleInit } from '../../utils/Font';
import { sanitizeHtml } from '../../utils/sanitizeHtml';
import { spf, wf } from '../../utils/screen/NumScreenUtilExtension';
import { NetImageWidget } from '../NetImage';

export type HtmlTextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export interface QLHtmlProps {
  /** Backend HTML (sanitized here), or typed text in `textMode`. */
  content: string;
  textStyle?: TextStyle | TextStyleInit;
  textAlign?: HtmlTextAlign;
  /** Height limit of embedded pictures; default `wf` 300. */
  maxImageHeight?: number;
  /** One paragraph of rich text instead of separate wrapping text boxes. */
  inline?: boolean;
  /** True: a picture absorbs taps; false: taps go through it to the view behind. */
  imageTapEnabled?: boolean;
  /** The content is text as typed, never markup. */
  textMode?: boolean;
  testId?: string;
}

/** Tags drawn by the block builder; everything else is drawn as the renderer would. */
const BLOCK_TAGS = new Set(['u', 's', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'span', 'p', 'div', 'strong', 'b', 'i', 'font']);
/** Tags the renderer draws as themselves (they already passed the sanitizer). */
const PLAIN_TAGS = new Set([
  'br', 'sub', 'sup', 'ul', 'ol', 'li', 'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]);
/** Containers whose blank text between children is layout, not content. */
const STRUCTURE_TAGS = new Set(['ul', 'ol', 'table', 'colgroup', 'thead', 'tbody', 'tfoot', 'tr']);
const VOID_TAGS = new Set(['br', 'col']);
const BADGE_COLOR = '#866FFF';
const BADGE_BACKGROUND = '#F2F0FF';
const DEFAULT_FAMILY = 'PingFang SC';
const PICTURE_GAP = 4;

/** Drops empty paragraphs, then turns every run of white space into one blank. */
export function cleanHtml(html: string): string {
  return html.replace(/<p>\s*<\/p>/g, '').replace(/\s+/g, ' ');
}

/** Main-axis placement by text alignment: left, right, centre; anything else starts left. */
export function alignmentOf(textAlign: HtmlTextAlign): 'flex-start' | 'flex-end' | 'center' {
  if (textAlign === 'right') return 'flex-end';
  if (textAlign === 'center') return 'center';
  return 'flex-start';
}

/** The base style with the defaults filled in: `spf` 16, #33364B, 500, normal, no decoration. */
export function effectiveStyle(base: TextStyle | TextStyleInit | undefined): TextStyle {
  const style = base instanceof TextStyle ? base : new TextStyle(base);
  return style.copyWith({
    fontSize: style.fontSize ?? spf(16),
    color: style.color ?? '#33364B',
    fontWeight: style.fontWeight ?? 500,
    fontStyle: style.fontStyle ?? 'normal',
    decoration: style.decoration ?? 'none',
  });
}

interface BuildContext {
  style: TextStyle;
  textAlign: HtmlTextAlign;
  inline: boolean;
  imageTapEnabled: boolean;
  pictureMaxWidth: number;
  pictureMaxHeight: number;
}

const absorbTap = (event: MouseEvent) => event.stopPropagation();

function isElement(node: Node): node is Element {
  return node.nodeType === Node.ELEMENT_NODE;
}

function tagOf(node: Element): string {
  return node.tagName.toLowerCase();
}

/** A picture in a box as wide as the row allows, placed in a full-width row by the alignment. */
function picture(img: Element, key: string, ctx: BuildContext): ReactNode {
  const src = img.getAttribute('src') ?? '';
  const takesTaps = ctx.imageTapEnabled && img.hasAttribute('src');
  return (
    <div key={key} className="ql-html-picture" style={{ display: 'flex', width: '100%', justifyContent: alignmentOf(ctx.textAlign) }}>
      <span onClick={takesTaps ? absorbTap : undefined} style={{ pointerEvents: takesTaps ? undefined : 'none', lineHeight: 0 }}>
        <NetImageWidget
          url={src}
          fit="contain"
          radius={0}
          maxWidth={ctx.pictureMaxWidth}
          maxHeight={ctx.pictureMaxHeight}
          ignorePointer={!takesTaps}
          testId="ql-html-img"
        />
      </span>
    </div>
  );
}

/** Every `img` below `element`, depth first in document order. */
function picturesIn(element: Element): Element[] {
  return Array.from(element.querySelectorAll('img'));
}

/** The text of the text nodes and of the child elements other than `img`, joined, each level trimmed. */
function extractText(element: Element): string {
  let text = '';
  for (const child of Array.from(element.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) text += child.textContent ?? '';
    else if (isElement(child) && tagOf(child) !== 'img') text += extractText(child);
  }
  return text.trim();
}

function badge(element: Element, key: string, ctx: BuildContext): ReactNode {
  const inline = ctx.inline;
  const style: CSSProperties = {
    display: 'inline-block',
    color: BADGE_COLOR,
    background: BADGE_BACKGROUND,
    borderRadius: 4,
    margin: '0 2px',
    textDecoration: 'none',
    padding: inline ? '0.5px 6px' : '4px 10px',
    fontSize: inline ? spf(12) : spf(14),
    fontWeight: inline ? 500 : 700,
    verticalAlign: 'middle',
    lineHeight: 'normal',
  };
  return (
    <span key={key} className="ql-html-badge" data-testid="ql-html-badge" style={style}>
      {element.textContent ?? ''}
    </span>
  );
}

function block(element: Element, key: string, ctx: BuildContext): ReactNode {
  const justify = alignmentOf(ctx.textAlign);
  const textCss: CSSProperties = { ...ctx.style.toCss(), textAlign: ctx.textAlign, whiteSpace: 'pre-wrap', margin: 0 };
  const images = picturesIn(element);
  let content: ReactNode;
  if (images.length > 0) {
    const text = extractText(element);
    const rows: ReactNode[] = [];
    if (text !== '') {
      rows.push(
        <div key="text" className="ql-html-text" style={textCss}>
          {text}
        </div>,
      );
    }
    images.forEach((img, i) => {
      if (img.hasAttribute('src')) rows.push(picture(img, `img${i}`, ctx));
    });
    // Bottom up: the text line, above it the first picture, above that the second.
    content = (
      <div style={{ display: 'flex', flexDirection: 'column-reverse', gap: PICTURE_GAP, alignItems: justify, width: '100%' }}>{rows}</div>
    );
  } else {
    const pieces: ReactNode[] = [];
    Array.from(element.childNodes).forEach((child, i) => {
      if (child.nodeType === Node.TEXT_NODE) {
        const text = child.textContent ?? '';
        if (text.trim() !== '') pieces.push(piece(text, `t${i}`, ctx, textCss));
      } else if (isElement(child)) {
        if (tagOf(child) === 'abc') pieces.push(badge(child, `b${i}`, ctx));
        else if (tagOf(child) === 'br') pieces.push(lineBreak(`br${i}`, ctx));
        else {
          // Its own tags (bold inside a paragraph) are not styled: only its text counts, with its line breaks.
          const text = textWithBreaks(child);
          if (text.trim() !== '') pieces.push(piece(text, `e${i}`, ctx, textCss));
        }
      }
    });
    content = ctx.inline ? (
      <p className="ql-html-inline" style={{ ...textCss, width: '100%' }}>
        {pieces}
      </p>
    ) : (
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: justify, width: '100%' }}>{pieces}</div>
    );
  }
  return (
    <div key={key} className="ql-html-block" data-tag={tagOf(element)} style={{ display: 'flex', width: '100%', justifyContent: justify }}>
      {content}
    </div>
  );
}

/** A line break between pieces: in a paragraph a break, in the wrapping row a full-width gap that starts a new row. */
function lineBreak(key: string, ctx: BuildContext): ReactNode {
  return ctx.inline ? <br key={key} /> : <div key={key} className="ql-html-break" style={{ flexBasis: '100%', height: 0 }} />;
}

/** The text of an element with each `br` inside it as a line break (the text boxes keep line breaks). */
function textWithBreaks(element: Element): string {
  let text = '';
  element.childNodes.forEach((node) => {
    if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? '';
    else if (isElement(node)) text += tagOf(node) === 'br' ? '\n' : textWithBreaks(node);
  });
  return text;
}

function piece(text: string, key: string, ctx: BuildContext, textCss: CSSProperties): ReactNode {
  return ctx.inline ? (
    <span key={key}>{text}</span>
  ) : (
    <div key={key} className="ql-html-text" style={{ ...textCss, maxWidth: '100%', minWidth: 0 }}>
      {text}
    </div>
  );
}

function nodes(list: NodeList, ctx: BuildContext, prefix: string, structural: boolean): ReactNode[] {
  const out: ReactNode[] = [];
  Array.from(list).forEach((node, i) => {
    const key = `${prefix}${i}`;
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent ?? '';
      if (!(structural && text.trim() === '')) out.push(text);
      return;
    }
    if (!isElement(node)) return;
    const tag = tagOf(node);
    if (BLOCK_TAGS.has(tag)) out.push(block(node, key, ctx));
    else if (tag === 'img') out.push(picture(node, key, ctx));
    else out.push(plain(node, tag, key, ctx));
  });
  return out;
}

function plain(element: Element, tag: string, key: string, ctx: BuildContext): ReactNode {
  const known = PLAIN_TAGS.has(tag);
  const style: CSSProperties = { margin: 0, padding: 0 };
  if (tag === 'ul' || tag === 'ol') style.listStylePosition = 'inside';
  if (tag === 'table') style.borderCollapse = 'collapse';
  if (VOID_TAGS.has(tag)) return createElement(tag, { key });
  const children = nodes(element.childNodes, ctx, `${key}.`, STRUCTURE_TAGS.has(tag));
  // Unknown tags (a top-level badge, a slot) keep their text in a span.
  return createElement(known ? tag : 'span', { key, style, 'data-tag': known ? undefined : tag }, ...children);
}

/**
 * Backend HTML as text in the module's fonts and colours, with embedded
 * pictures and the lilac `abc` badge. The HTML is sanitized and turned into
 * React elements; it is never set as markup.
 */
export const QLHtml = observer(function QLHtml(props: QLHtmlProps) {
  const { content, textAlign = 'left', inline = false, imageTapEnabled = false, textMode = false } = props;
  const style = effectiveStyle(props.textStyle);
  const body = useMemo(
    () => (textMode ? null : new DOMParser().parseFromString(sanitizeHtml(cleanHtml(content)), 'text/html').body),
    [content, textMode],
  );
  const rootCss: CSSProperties = {
    ...style.toCss(),
    fontFamily: new TextStyle({
      fontFamily: style.fontFamily ?? DEFAULT_FAMILY,
      fontFamilyFallback: style.fontFamilyFallback.length > 0 ? style.fontFamilyFallback : FONT_FAMILY_FALLBACK,
    }).cssFamily,
    textAlign,
  };
  if (textMode || !body) {
    return (
      <div className="ql-html" data-testid={props.testId ?? 'ql-html'} style={{ ...rootCss, whiteSpace: 'pre-wrap' }}>
        {content}
      </div>
    );
  }
  const ctx: BuildContext = {
    style,
    textAlign,
    inline,
    imageTapEnabled,
    pictureMaxWidth: ScreenAdaptation.instance.screenWidth - wf(50),
    pictureMaxHeight: props.maxImageHeight ?? wf(300),
  };
  return (
    <div className="ql-html" data-testid={props.testId ?? 'ql-html'} style={rootCss}>
      {nodes(body.childNodes, ctx, 'n', true)}
    </div>
  );
});
