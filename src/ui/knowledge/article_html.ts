/**
 * An article's HTML made safe to show inside the app: only text-layout elements are
 * kept, with no event handlers, styles or scripts; links keep only http(s) addresses
 * and pictures only http(s) or data-picture sources. The markup is parsed in an inert
 * document, so nothing in it runs or loads while it is cleaned.
 */
const keptTags = new Set([
  'A', 'B', 'BLOCKQUOTE', 'BR', 'CAPTION', 'CODE', 'DIV', 'EM', 'FONT', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HR',
  'I', 'IMG', 'LI', 'OL', 'P', 'PRE', 'S', 'SPAN', 'STRONG', 'SUB', 'SUP', 'TABLE', 'TBODY', 'TD', 'TFOOT', 'TH',
  'THEAD', 'TR', 'U', 'UL',
]);
/** Elements dropped with everything inside them. */
const droppedTags = new Set(['SCRIPT', 'STYLE', 'IFRAME', 'OBJECT', 'EMBED', 'TEMPLATE', 'NOSCRIPT', 'SVG', 'MATH', 'FORM', 'LINK', 'META', 'BASE', 'TITLE', 'HEAD']);
const keptAttributes: Record<string, readonly string[]> = {
  A: ['href', 'title'],
  IMG: ['src', 'alt', 'width', 'height'],
  TD: ['colspan', 'rowspan'],
  TH: ['colspan', 'rowspan'],
};

/** The address when it is an absolute http(s) one, else null. */
export function httpAddress(raw: string | null | undefined): string | null {
  if (!raw) return null;
  try {
    const url = new URL(raw.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

const pictureSource = (raw: string): string | null => httpAddress(raw) ?? (/^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=\s]+$/i.test(raw.trim()) ? raw.trim() : null);

function cleanInto(target: Node, source: Node, doc: Document): void {
  for (const child of Array.from(source.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      target.appendChild(doc.createTextNode(child.textContent ?? ''));
      continue;
    }
    if (child.nodeType !== Node.ELEMENT_NODE) continue;
    const el = child as Element;
    const tag = el.tagName.toUpperCase();
    if (droppedTags.has(tag)) continue;
    if (!keptTags.has(tag)) {
      // An unknown wrapper gives up only itself: its text stays.
      cleanInto(target, el, doc);
      continue;
    }
    const out = doc.createElement(tag.toLowerCase());
    for (const name of keptAttributes[tag] ?? []) {
      const value = el.getAttribute(name);
      if (value === null) continue;
      if (name === 'href') {
        const href = httpAddress(value);
        if (href) out.setAttribute('href', href);
      } else if (name === 'src') {
        const src = pictureSource(value);
        if (src) out.setAttribute('src', src);
      } else {
        out.setAttribute(name, value);
      }
    }
    if (tag === 'A') out.setAttribute('rel', 'noopener noreferrer');
    cleanInto(out, el, doc);
    target.appendChild(out);
  }
}

export function sanitizeArticleHtml(html: string | undefined): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const box = doc.createElement('div');
  cleanInto(box, doc.body, doc);
  return box.innerHTML;
}
