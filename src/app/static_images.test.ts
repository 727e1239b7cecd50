/*
 * Checks that the pictures named in the app's sources exist on disk. The raw text of the non-test
 * modules is scanned for image paths, which are gathered in a map from picture to naming file and
 * compared with the contents of public/static/images. One test looks for known pictures first,
 * because a scan that found nothing would let the comparison pass with nothing checked.
 */
import { describe, expect, it } from 'vitest';
import { typeOnePicture } from '@/ui/patrol/details/patrol_point_rules';

// Every picture a page names must ship in public/, or the phone shows a broken-image box.
const sources = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
const shipped = new Set(Object.keys(import.meta.glob('/public/static/images/*')).map((p) => p.slice('/public/'.length)));

/** Pictures named outright, plus those a page builds with its `img('name')` helper. */
function referencedPictures(): Map<string, string> {
  const found = new Map<string, string>();
  for (const [file, text] of Object.entries(sources)) {
    for (const m of text.matchAll(/static\/images\/[\w.-]+\.(?:png|jpe?g|gif|svg|webp)/g)) found.set(m[0], file);
    if (!text.includes('static/images/${name}.png')) continue;
    for (const call of text.matchAll(/\bimg\(([^()]*)\)/g)) {
      // Takes each quoted name inside the call, so img(on ? 'a' : 'b') adds both a.png and b.png.
      for (const name of call[1].matchAll(/'([\w-]+)'/g)) found.set(`static/images/${name[1]}.png`, file);
    }
  }
  for (const ctrlText of ['1', '2', '3', '4', '5', '6']) {
    // Calling the function checks the paths it really returns, however its source puts them
    // together.
    for (const normal of [true, false]) found.set(typeOnePicture(ctrlText, normal), 'src/ui/patrol/details/patrol_point_rules.ts');
  }
  return found;
}

describe('static images', () => {
  it('finds the pictures the pages name', () => {
    const pictures = referencedPictures();
    expect(pictures.has('static/images/iv_point_paizhao.png')).toBe(true);
    expect(pictures.has('static/images/iv_item_maint_on.png')).toBe(true);
    expect(pictures.has('static/images/iv_abnormal_item.png')).toBe(true);
  });

  it('ships every picture a page names', () => {
    const missing = [...referencedPictures()].filter(([path]) => !shipped.has(path)).map(([path, file]) => `${path} (named in ${file})`);
    expect(missing).toEqual([]);
  });
});
