/*
 * Checks that pages still show their loaded data after the development build's mount, unmount and
 * remount. The first two tests wait for content that appears only if the second mount is still
 * listening. The last one looks for the opposite fault, a list filled twice, and so has to wait
 * for every answer before it counts.
 */
import type { PatrolModuleData } from '../backend-sim/modules/patrol.ts';
import { login, openPoint, openTask, rows, top } from '../e2e/patrol_point_flow.ts';
import { QUALITY_TASK, openStandards } from '../e2e/quality_session.ts';
import { twoFrames } from '../e2e/fixtures.ts';
import { openToDo } from '../e2e/todo_tab.ts';
import { expect, test } from './fixtures.ts';

// Pages whose models stop listening when the page closes: the development build mounts,
// unmounts and mounts them again at once, and they must still show what they load.

test('a patrol task in handling shows its flow bar, and its point page its items', async ({ page, sim }) => {
  // Picked from the live state, not by a fixed id: the matching task with the latest planned
  // start. With no match `t` is undefined and the test cannot go on.
  const t = (await sim.state<PatrolModuleData>('patrol')).tasks
    .filter((x) => x.handlerId === 'U0002' && x.projectCode === 'P0101' && x.state === 20 && x.pointCount < 120)
    .sort((a, b) => b.planStartTime.localeCompare(a.planStartTime))[0];
  await login(page);
  await openTask(page, t);
  await expect(top(page).getByTestId('flow-button-row').getByRole('button').first()).toBeVisible();
  await openPoint(page, t, 0);
  await expect(rows(page).first()).toBeVisible();
});

test('a quality task lists its standards; a standard checked as a whole opens with its items', async ({ page }) => {
  await openStandards(page);
  // Retried until the count in the tab is no longer 0, which it may be before the standards
  // arrive.
  await expect(top(page).getByRole('tab', { name: /^总数\(\d+\)$/ })).not.toHaveText('总数(0)');
  await top(page).locator(`[data-testid="quality-standard"][data-standard-id="${QUALITY_TASK}-S1"]`).click();
  await expect(top(page).getByTestId('quality-check').getByTestId('quality-item').first()).toBeVisible();
});

test('the co-worker picker of a new schedule lists each account once', async ({ page }) => {
  const isList = (url: string) => url.includes('api/account/select');
  let asked = 0;
  let answered = 0;
  // Both listeners are attached before the app opens, so no request is missed. A failed request
  // never fires `requestfinished`, so the wait below would time out.
  page.on('request', (r) => void (isList(r.url()) && asked++));
  page.on('requestfinished', (r) => void (isList(r.url()) && answered++));
  await openToDo(page, 'lina');
  await page.getByTestId('todo-add').click();
  await top(page).getByTestId('schedule-people').click();
  const people = top(page).getByTestId('schedule-person');
  await expect(people.first()).toBeVisible();
  // `asked > 0` keeps 0 === 0 from passing early. With two requests, the first answer already
  // shows rows, but only 2 === 2 lets the test read them.
  await expect.poll(() => asked > 0 && answered === asked).toBe(true);
  await twoFrames(page);
  const names = await people.allTextContents();
  // A list of one name could not show a repeat, so at least two are required.
  expect(names.length).toBeGreaterThan(1);
  expect(new Set(names).size).toBe(names.length);
});
