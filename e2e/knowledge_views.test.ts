import type { Page } from '@playwright/test';
import { expect, test, type SimControl } from './fixtures.ts';
import { signIn } from './session.ts';
import { top } from './screen.ts';

/**
 * The knowledge bill views in their development host: each shows the simulator's bill,
 * hands its flow bill id up and reloads on the host's step counter. The document's
 * article is shown cleaned: its script, handlers and `javascript:` link do nothing.
 */

const field = (page: Page, label: string) => top(page).locator(`[data-testid="audit-field"][data-label="${label}"]`);

interface StoredBill {
  title: string;
  flowBillId: string;
  detail: { code: string; creator: string; createdTime: string };
}
interface KnowledgeBody {
  articleDetail?: { wordCount: number; name: string };
  faultCaseList?: Array<{ name: string; content: string }>;
  expertList?: Array<{ name: string }>;
  manualDetail?: { remark: string };
}
type Approvals = { audits: Record<string, StoredBill>; auditBodies: Record<string, KnowledgeBody> };

async function openHost(page: Page, sim: SimControl, label: string) {
  await signIn(page, sim);
  await page.goto('/__dev/knowledge');
  await expect(page.getByText('知识库审批单据演示')).toBeVisible();
  await top(page).getByRole('button', { name: label, exact: true }).click();
}

/** The base card's rows and the handed-up flow bill id follow the stored bill. */
async function expectBaseCard(page: Page, sim: SimControl, id: string) {
  const store = await sim.state<Approvals>('approvals');
  const bill = store.audits[id];
  await expect(field(page, '审批单号')).toContainText(bill.detail.code);
  await expect(field(page, '知识库名称').first()).toContainText(bill.title);
  await expect(field(page, '发起人')).toContainText(bill.detail.creator);
  await expect(field(page, '发起时间')).toContainText(bill.detail.createdTime);
  await expect(top(page).getByTestId('knowledge-flow-bill')).toHaveText(bill.flowBillId);
  return store.auditBodies[id];
}

test('document view: heading, name and the whole cleaned article; links and the step counter', async ({ page, sim }) => {
  await openHost(page, sim, '文档');
  const body = await expectBaseCard(page, sim, 'BA202612220132');
  const article = body.articleDetail!;
  await expect(top(page).getByText(`文档详情(共${article.wordCount}字)`)).toBeVisible();
  await expect(top(page).getByTestId('knowledge-doc-name')).toHaveText(article.name);

  const shown = top(page).getByTestId('knowledge-article');
  await expect(shown).toContainText('停机时先停压缩机');
  await expect(shown).toContainText('第12条');
  // No inner scroll: the article stands as high as its content.
  expect(await shown.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
  expect(await shown.locator('script, [onerror], [onclick], [href^="javascript"]').count()).toBe(0);
  await shown.getByText('停机时先停压缩机').click();
  await shown.getByText('内部链接').click();
  expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__article')))).toEqual([]);
  await expect(top(page).getByText('知识库审批单据演示')).toBeVisible();

  const before = (await sim.requests('api/billAudit/getArticleDetail')).length;
  await top(page).getByRole('button', { name: '步骤完成' }).click();
  await expect.poll(async () => (await sim.requests('api/billAudit/getArticleDetail')).length).toBe(before + 1);
  await expect(top(page).getByTestId('knowledge-doc-name')).toHaveText(article.name);

  await shown.getByText('厂家说明书').click();
  await expect(top(page).locator('iframe')).toHaveAttribute('src', 'https://example.com/chiller-manual');
});

test('case, expert and new-knowledge views show the stored bill', async ({ page, sim }) => {
  await openHost(page, sim, '案例');
  const cases = (await expectBaseCard(page, sim, 'BA202612220131')).faultCaseList!;
  await expect(top(page).getByText('案例详情')).toBeVisible();
  const first = top(page).getByTestId('case-item').first();
  await expect(first).toContainText(cases[0].name);
  const row = (label: string) => first.locator(`[data-testid="case-field"][data-label="${label}"]`);
  await expect(row('故障类型')).toContainText('暖通空调/冷却塔');
  await expect(row('故障原因')).toContainText('轴承磨损、皮带松动');
  await expect(row('故障设备').getByTestId('case-device')).toHaveText(['1号冷却塔风机A座屋面']);
  await expect(row('故障问题')).toContainText(cases[0].content);
  const second = top(page).getByTestId('case-item').nth(1);
  // Only the sub name set; no reason list gives "-"; an empty problem stays empty.
  await expect(second.locator('[data-label="故障类型"]')).toHaveText('故障类型空调箱');
  await expect(second.locator('[data-label="故障原因"]')).toHaveText('故障原因-');
  await expect(second.locator('[data-label="故障问题"]')).toHaveText('故障问题');

  await top(page).getByRole('button', { name: '专家', exact: true }).click();
  const experts = (await expectBaseCard(page, sim, 'BA202612220130')).expertList!;
  await expect(top(page).getByText('专家信息')).toBeVisible();
  await expect(top(page).getByTestId('expert-item')).toHaveCount(experts.length);
  await expect(top(page).getByTestId('expert-item').first()).toContainText(experts[0].name);
  const avatars = top(page).getByTestId('expert-avatar');
  const sources = await avatars.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src')));
  expect(new Set(sources).size).toBe(1);
  expect(await avatars.first().evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

  await top(page).getByRole('button', { name: '知识库', exact: true }).click();
  const manual = (await expectBaseCard(page, sim, 'BA202612220133')).manualDetail!;
  await expect(field(page, '知识库描述')).toContainText(manual.remark);
  const cover = top(page).getByTestId('knowledge-cover');
  await expect(cover).toBeVisible();
  await expect.poll(() => cover.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
});
