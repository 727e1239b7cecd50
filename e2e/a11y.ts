import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Runs axe on what the page shows now and fails on every serious or critical finding.
 * Contrast is left out: the pages' grey texts are their own colours.
 */
export async function expectNoSeriousA11yViolations(page: Page, include?: string): Promise<void> {
  let builder = new AxeBuilder({ page }).disableRules(['color-contrast']);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  expect(serious).toEqual([]);
}

/**
 * Every control given, scrolled into view, has a hit area of at least 40 x 40 px around its centre: a tap 19.5 px
 * above, below, left or right of its centre (within the screen) reaches the control or
 * something inside it. A miss names what the tap reached instead. Controls set side by side
 * closer than 40 px share the room between them, so for a row only the height is checked.
 */
export async function expectHitAreas(controls: Locator[], { row = false }: { row?: boolean } = {}): Promise<void> {
  for (const control of controls) {
    // A tap can only reach what is on the screen.
    await control.scrollIntoViewIfNeeded();
    const misses = await control.evaluate((el, row) => {
      const r = el.getBoundingClientRect();
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
      const d = 19.5;
      const points: Array<[number, number]> = [[cx, cy], [cx, cy - d], [cx, cy + d], ...(row ? [] : ([[cx - d, cy], [cx + d, cy]] as Array<[number, number]>))];
      return points
        .map(([x, y]): [number, number] => [Math.min(Math.max(x, 0), innerWidth - 1), Math.min(Math.max(y, 0), innerHeight - 1)])
        .flatMap(([x, y]) => {
          const hit = document.elementFromPoint(x, y);
          if (hit && (hit === el || el.contains(hit))) return [];
          return [`${Math.round(x - cx)},${Math.round(y - cy)}: ${hit ? `${hit.tagName} ${hit.className} ${hit.textContent?.slice(0, 20) ?? ''}` : 'nothing'}`];
        });
    }, row);
    expect([String(control), misses]).toEqual([String(control), []]);
  }
}
