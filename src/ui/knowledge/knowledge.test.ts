/*
 * Checks the article cleaning and the reading of knowledge bill records, mostly through tables of
 * input and expected text. The records are built with `fromJson` from plain objects, so parsing
 * and the display helpers are exercised together.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeArticleHtml } from './article_html';
import { coverImgUrl, faultCategory, faultReason, FaultCaseList, KnowledgeAuditDocResp, ManualDetail } from './beans';

describe('article markup', () => {
  // Each row is a label, the markup and the exact result. Results are compared as strings, so
  // attribute order counts: `href` is set before `rel`. A refused address costs only its
  // attribute, while the link or picture itself stays.
  it.each([
    ['a script', '<p>正文</p><script>alert(1)</script>', '<p>正文</p>'],
    ['a load handler', '<img src="https://x.test/a.png" onerror="alert(1)">', '<img src="https://x.test/a.png">'],
    ['a click handler and style', '<p onclick="alert(1)" style="position:fixed">段落</p>', '<p>段落</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">链接</a>', '<a rel="noopener noreferrer">链接</a>'],
    ['an https link', '<a href="https://example.com/x">链接</a>', '<a href="https://example.com/x" rel="noopener noreferrer">链接</a>'],
    ['a frame', '<iframe src="https://x.test"></iframe><p>留下</p>', '<p>留下</p>'],
    ['an unknown wrapper keeps its text', '<section><b>粗体</b></section>', '<b>粗体</b>'],
    ['a picture from a script address', '<img src="javascript:alert(1)" alt="图">', '<img alt="图">'],
  ])('%s', (_, html, clean) => {
    expect(sanitizeArticleHtml(html)).toBe(clean);
  });

  it('gives nothing for an absent article', () => {
    expect(sanitizeArticleHtml(undefined)).toBe('');
  });
});

describe('knowledge bill records', () => {
  // Empty names are dropped before joining, so a lone sub-category gives "冷却塔" without a leading
  // slash.
  it.each([
    [{ faultCategoryName: '暖通', faultCategorySubName: '冷却塔' }, '暖通/冷却塔'],
    [{ faultCategoryName: '', faultCategorySubName: '冷却塔' }, '冷却塔'],
    [{ faultCategoryName: '暖通' }, '暖通'],
    [{ faultCategoryName: '', faultCategorySubName: '' }, ''],
  ])('fault type of %j is "%s"', (json, text) => {
    expect(faultCategory(FaultCaseList.fromJson(json))).toBe(text);
  });

  // An empty list joins to "", and only a missing one gives "-".
  it.each([
    [{}, '-'],
    [{ faultCaseReasonDto: [] }, ''],
    [{ faultCaseReasonDto: [{ faultReason: '轴承磨损' }, { faultReason: '皮带松动' }] }, '轴承磨损、皮带松动'],
  ])('fault reasons of %j are "%s"', (json, text) => {
    expect(faultReason(FaultCaseList.fromJson(json))).toBe(text);
  });

  // A `coverImg` that is not a list, an empty list and a first picture without `attachName` all
  // end as "".
  it.each([
    [{}, ''],
    [{ coverImg: 'a.png' }, ''],
    [{ coverImg: [] }, ''],
    [{ coverImg: [{ fileName: 'a' }] }, ''],
    [{ coverImg: [{ attachName: 'https://x.test/a.png' }, { attachName: 'b' }] }, 'https://x.test/a.png'],
  ])('cover of %j is "%s"', (json, url) => {
    expect(coverImgUrl(ManualDetail.fromJson(json))).toBe(url);
  });

  it('reads a document answer with its article and header', () => {
    // The article and the header fields sit at the same level inside `data`.
    const resp = KnowledgeAuditDocResp.fromJson({ code: 200, data: { articleDetail: { name: '规程', wordCount: 12 }, flowBillId: 'FB1', state: 1 } });
    expect(resp.data).toMatchObject({ articleDetail: { name: '规程', wordCount: 12 }, flowBillId: 'FB1', state: 1 });
    // A null `data` is read as undefined, which the views' optional chaining then handles.
    expect(KnowledgeAuditDocResp.fromJson({ code: 200, data: null }).data).toBeUndefined();
  });
});
