// The @font-face rules a captured picture needs, with their fonts inlined. A capture draws its
// content as an SVG image, which sees no web fonts but those written into it; the Chinese font
// comes in ~100 unicode-range slices per weight, so only the slices that cover the characters
// actually captured are fetched and embedded, each file once per page life.

export type CodeRange = readonly [number, number];

/** One @font-face rule of the page's style sheets. */
export interface FaceRule {
  family: string;
  style: string;
  weight: CodeRange;
  /** Empty: every character. */
  ranges: CodeRange[];
  /** The first font file's address, absolute. */
  url: string;
  format: string | null;
  /** The rule's declarations as written, with the src replaced on embedding. */
  declarations: { weight: string; style: string; unicodeRange: string; display: string };
}

/** Captured text grouped by the font it is set in. */
export interface TextRun {
  families: string[];
  weight: number;
  style: string;
  codePoints: Set<number>;
}

const ALL: CodeRange = [0, 0x10ffff];

/** "U+0000-00FF, U+0131, U+4E??" → ranges; unreadable parts are skipped. */
export function parseUnicodeRange(text: string): CodeRange[] {
  const ranges: CodeRange[] = [];
  for (const part of text.split(',')) {
    const m = /^\s*u\+([0-9a-f?]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (!m) continue;
    if (m[1].includes('?')) {
      ranges.push([parseInt(m[1].replace(/\?/g, '0'), 16), parseInt(m[1].replace(/\?/g, 'f'), 16)]);
    } else {
      const start = parseInt(m[1], 16);
      ranges.push([start, m[2] ? parseInt(m[2], 16) : start]);
    }
  }
  return ranges;
}

/** A font-weight declaration ("400", "100 900", "bold") → its range. */
export function parseWeight(text: string): CodeRange {
  const named: Record<string, number> = { normal: 400, bold: 700 };
  const values = text
    .trim()
    .split(/\s+/)
    .map((v) => named[v.toLowerCase()] ?? Number(v))
    .filter((v) => Number.isFinite(v) && v > 0);
  if (values.length === 0) return [400, 400];
  return [Math.min(...values), Math.max(...values)];
}

/** "Noto Sans SC", 'Roboto', sans-serif → names without quotes. */
export function familyNames(text: string): string[] {
  return text
    .split(',')
    .map((f) => f.trim().replace(/^["']|["']$/g, ''))
    .filter((f) => f !== '');
}

/** The weight the browser draws `wanted` with, out of the faces of one family (CSS font matching). */
export function matchedWeight(faces: readonly FaceRule[], wanted: number): number | null {
  if (faces.length === 0) return null;
  const points = [...new Set(faces.map((f) => Math.min(Math.max(wanted, f.weight[0]), f.weight[1])))];
  if (points.includes(wanted)) return wanted;
  const below = points.filter((p) => p < wanted).sort((a, b) => b - a);
  const above = points.filter((p) => p > wanted).sort((a, b) => a - b);
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = above.filter((p) => p <= 500);
    return upTo500[0] ?? below[0] ?? above[0];
  }
  return wanted < 400 ? (below[0] ?? above[0]) : (above[0] ?? below[0]);
}

function covers(face: FaceRule, codePoint: number): boolean {
  const ranges = face.ranges.length > 0 ? face.ranges : [ALL];
  return ranges.some(([a, b]) => codePoint >= a && codePoint <= b);
}

/**
 * The faces the browser uses for the runs' characters: per character, the
 * first family of the list whose faces (of the matched weight and style)
 * cover it; later-declared faces win among overlapping slices.
 */
export function neededFaces(rules: readonly FaceRule[], runs: readonly TextRun[]): FaceRule[] {
  const byFamily = new Map<string, FaceRule[]>();
  for (const rule of rules) {
    const key = rule.family.toLowerCase();
    byFamily.set(key, [...(byFamily.get(key) ?? []), rule]);
  }
  const needed = new Set<FaceRule>();
  for (const run of runs) {
    const candidates = run.families
      .map((family) => {
        const faces = byFamily.get(family.toLowerCase()) ?? [];
        const styled = faces.filter((f) => f.style === run.style);
        const pool = styled.length > 0 ? styled : faces;
        const weight = matchedWeight(pool, run.weight);
        return pool.filter((f) => weight !== null && weight >= f.weight[0] && weight <= f.weight[1]).reverse();
      })
      .filter((faces) => faces.length > 0);
    for (const codePoint of run.codePoints) {
      for (const faces of candidates) {
        const face = faces.find((f) => covers(f, codePoint));
        if (face) {
          needed.add(face);
          break;
        }
      }
    }
  }
  return rules.filter((rule) => needed.has(rule));
}

/** The first url(...) of a src declaration, resolved, with its format. */
function firstSource(src: string, base: string): { url: string; format: string | null } | null {
  const m = /url\(\s*(['"]?)([^'")]+)\1\s*\)(?:\s*format\(\s*(['"]?)([^'")]+)\3\s*\))?/i.exec(src);
  if (!m) return null;
  try {
    return { url: new URL(m[2], base).href, format: m[4] ?? null };
  } catch {
    return null;
  }
}

function faceRulesOf(list: CSSRuleList, base: string, out: FaceRule[]): void {
  for (const rule of Array.from(list)) {
    if (rule instanceof CSSFontFaceRule) {
      const style = rule.style;
      const source = firstSource(style.getPropertyValue('src'), base);
      if (!source) continue;
      const weight = style.getPropertyValue('font-weight') || '400';
      const fontStyle = style.getPropertyValue('font-style') || 'normal';
      const unicodeRange = style.getPropertyValue('unicode-range');
      out.push({
        family: familyNames(style.getPropertyValue('font-family'))[0] ?? '',
        style: fontStyle,
        weight: parseWeight(weight),
        ranges: unicodeRange ? parseUnicodeRange(unicodeRange) : [],
        url: source.url,
        format: source.format,
        declarations: { weight, style: fontStyle, unicodeRange, display: style.getPropertyValue('font-display') },
      });
    } else if ('cssRules' in rule && (rule as CSSGroupingRule).cssRules) {
      faceRulesOf((rule as CSSGroupingRule).cssRules, base, out);
    }
  }
}

// Reading the faces' sheet (660 rules, ~100 ranges each) costs more than the rest of the font
// step on a phone; a sheet is read again only when its rule count has changed.
const sheetFaces = new WeakMap<CSSStyleSheet, { count: number; base: string; rules: FaceRule[] }>();

/** Every @font-face rule the page's style sheets hold (sheets of other origins cannot be read and are skipped). */
export function collectFaceRules(doc: Document): FaceRule[] {
  const rules: FaceRule[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue;
    }
    const base = sheet.href ?? doc.baseURI;
    let read = sheetFaces.get(sheet);
    if (!read || read.count !== list.length || read.base !== base) {
      read = { count: list.length, base, rules: [] };
      faceRulesOf(list, base, read.rules);
      sheetFaces.set(sheet, read);
    }
    rules.push(...read.rules);
  }
  return rules;
}

/** The characters under `root`, grouped by family list, weight and style. */
export function textRuns(root: Element): TextRun[] {
  const view = root.ownerDocument.defaultView;
  if (!view) return [];
  const runs = new Map<string, TextRun>();
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const text = node.nodeValue ?? '';
    if (!parent || text.trim() === '') continue;
    const css = view.getComputedStyle(parent);
    const weight = Number(css.fontWeight) || 400;
    const style = css.fontStyle || 'normal';
    const key = `${css.fontFamily}|${weight}|${style}`;
    let run = runs.get(key);
    if (!run) runs.set(key, (run = { families: familyNames(css.fontFamily), weight, style, codePoints: new Set() }));
    for (const ch of text) run.codePoints.add(ch.codePointAt(0)!);
  }
  return [...runs.values()];
}

const fontData = new Map<string, Promise<string>>();
const cssCache = new Map<string, Promise<string>>();

function dataUrlOf(url: string): Promise<string> {
  let pending = fontData.get(url);
  if (!pending) {
    pending = fetch(url)
      .then((response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.blob();
      })
      .then(
        (blob) =>
          new Promise<string>((resolve, reject) => {
            const reader = new FileReader();
            reader.onload = () => resolve(String(reader.result));
            reader.onerror = () => reject(reader.error ?? new Error('unreadable font'));
            reader.readAsDataURL(blob);
          }),
      );
    fontData.set(url, pending);
    // A failed file is fetched again next time.
    pending.catch(() => fontData.delete(url));
  }
  return pending;
}

function faceCss(face: FaceRule, dataUrl: string): string {
  const d = face.declarations;
  const parts = [
    `font-family: ${JSON.stringify(face.family)}`,
    `font-style: ${d.style}`,
    `font-weight: ${d.weight}`,
    `src: url(${dataUrl})${face.format ? ` format(${JSON.stringify(face.format)})` : ''}`,
  ];
  if (d.unicodeRange) parts.push(`unicode-range: ${d.unicodeRange}`);
  return `@font-face { ${parts.join('; ')}; }`;
}

/** The embedded @font-face rules for the text under `root`; the same set of faces is built once. */
export function fontEmbedCss(root: Element): Promise<string> {
  const faces = neededFaces(collectFaceRules(root.ownerDocument), textRuns(root));
  const key = faces.map((f) => `${f.family}|${f.declarations.weight}|${f.style}|${f.url}`).join('\n');
  let pending = cssCache.get(key);
  if (!pending) {
    pending = Promise.all(
      faces.map((face) =>
        dataUrlOf(face.url).then(
          (data) => faceCss(face, data),
          // A face that cannot be fetched falls back to the next font, as in the page.
          () => '',
        ),
      ),
    ).then((parts) => {
      // Kept only when every face made it in.
      if (parts.includes('')) cssCache.delete(key);
      return parts.filter((p) => p !== '').join('\n');
    });
    cssCache.set(key, pending);
  }
  return pending;
}
