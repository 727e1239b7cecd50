/*
 * Checks the picture files as they lie in the source tree, without drawing any page. Vite globs
 * collect the file names and the SVG texts, and a list read as raw text supplies the names that
 * must exist. One function turns an SVG text into a list of problems; it is first tried on small
 * samples with known faults and then run over each shipped drawing.
 */
import { describe, expect, it } from 'vitest';
import namesText from '/scripts/picture_names.txt?raw';

// Every picture the pages place (scripts/picture_names.txt, one base name a line) ships as a
// drawing under public/static/images (or, for the few a page draws inline from its own
// markup, beside that page in a pictures folder), and every drawing is a plain,
// self-contained SVG.
const baseNames = new Set(Object.keys(import.meta.glob(['/public/static/images/*', '/src/**/pictures/*'])).map((p) => p.replace(/^.*\//, '').replace(/\.[^.]+$/, '')));
/**
 * Pairs of path and text. The eager raw import puts the text here directly, so the tests need no
 * awaiting.
 */
const svgFiles = Object.entries(
  import.meta.glob<string>(['/public/static/images/*.svg', '/src/**/pictures/*.svg'], { query: '?raw', import: 'default', eager: true }),
);
/**
 * Trimming also removes the carriage return of Windows line ends, and the filter drops blank lines
 * such as the one after a final newline.
 */
const pictureNames = namesText
  .split('\n')
  .map((l) => l.trim())
  .filter(Boolean);

const SVG_NS = 'http://www.w3.org/2000/svg';
const MAX_BYTES = 4096;

/** What is wrong with one SVG file's text; empty when it is fine. */
function svgProblems(text: string): string[] {
  const problems: string[] = [];
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = doc.documentElement;
  // DOMParser reports broken markup through a parsererror element and does not throw. The function
  // returns at once, since the later checks mean nothing without an svg root.
  if (doc.getElementsByTagName('parsererror').length > 0 || root.localName !== 'svg') return ['not well-formed SVG'];
  if (root.namespaceURI !== SVG_NS) problems.push('no SVG namespace');
  // "0 0 24 24" becomes [0, 0, 24, 24]. A missing viewBox becomes [0], because Number('') is 0,
  // and fails on its length.
  const box = (root.getAttribute('viewBox') ?? '').trim().split(/[\s,]+/).map(Number);
  if (box.length !== 4 || box.some((n) => Number.isNaN(n)) || box[2] <= 0 || box[3] <= 0) problems.push('no usable viewBox');
  // The index picks the matching viewBox entry: width="24" agrees with box[2] of 24, while "48px"
  // turns into NaN, which equals nothing, and is reported.
  for (const [attr, i] of [['width', 2], ['height', 3]] as const) {
    const v = root.getAttribute(attr);
    if (v !== null && Number(v) !== box[i]) problems.push(`${attr} "${v}" fights the CSS size`);
  }
  // getElementsByTagName returns descendants only, so the root is added by hand; otherwise a
  // handler on the svg element itself would go unnoticed.
  for (const el of [root, ...Array.from(root.getElementsByTagName('*'))]) {
    if (el.localName === 'script' || el.localName === 'foreignObject') problems.push(`<${el.localName}>`);
    for (const a of Array.from(el.attributes)) {
      if (/^on/i.test(a.localName)) problems.push(`${a.localName}= handler`);
      // The local name leaves out the prefix, so xlink:href is checked like href. Only references
      // that begin with "#" stay inside the drawing.
      if (a.localName === 'href' && !a.value.startsWith('#')) problems.push(`external reference ${a.value}`);
    }
  }
  if (/url\(\s*['"]?(?!#)/i.test(text)) problems.push('external url()');
  // Counts UTF-8 bytes and not characters: a Chinese character in a title takes 3.
  if (new TextEncoder().encode(text).length > MAX_BYTES) problems.push(`larger than ${MAX_BYTES} bytes`);
  return problems;
}

/**
 * A sample without problems. Each failing case below changes one spot of it by replace, so the
 * expected list holds exactly one entry.
 */
const ok = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M5 12h14" stroke="#C7020A"/></svg>';

describe('picture files', () => {
  it.each([
    ['a plain drawing', ok, []],
    ['width and height equal to the viewBox', ok.replace('<svg ', '<svg width="24" height="24" '), []],
    ['an internal clip path', ok.replace('<path ', '<clipPath id="h"><rect width="12" height="24"/></clipPath><path clip-path="url(#h)" '), []],
    ['broken markup', ok.replace('</svg>', ''), ['not well-formed SVG']],
    ['no namespace', ok.replace(` xmlns="${SVG_NS}"`, ''), ['no SVG namespace']],
    ['no viewBox', ok.replace(' viewBox="0 0 24 24"', ''), ['no usable viewBox']],
    ['a fixed pixel size', ok.replace('<svg ', '<svg width="48px" '), ['width "48px" fights the CSS size']],
    ['a script', ok.replace('</svg>', '<script>alert(1)</script></svg>'), ['<script>']],
    ['an event handler', ok.replace('<path ', '<path onload="x()" '), ['onload= handler']],
    ['a linked picture', ok.replace('</svg>', '<image href="http://example.com/a.png"/></svg>'), ['external reference http://example.com/a.png']],
    ['an external stylesheet url', ok.replace('<path ', '<path style="fill:url(http://example.com/f)" '), ['external url()']],
  ])('the check on %s', (_what, text, expected) => {
    expect(svgProblems(text)).toEqual(expected);
  });

  it('has a file for every picture the pages place', () => {
    // Guards against an empty list, for which the next expectation would pass without checking a
    // thing. The drawings test has the same guard.
    expect(pictureNames.length).toBeGreaterThan(100);
    expect(pictureNames.filter((n) => !baseNames.has(n))).toEqual([]);
  });

  it('ships only plain, self-contained SVG drawings', () => {
    expect(svgFiles.length).toBeGreaterThan(100);
    // Keeps the path beside its problems, so a failing run prints which drawing is wrong and why.
    const bad = svgFiles.map(([path, text]) => [path, svgProblems(text)] as const).filter(([, p]) => p.length > 0);
    expect(bad).toEqual([]);
  });
});
