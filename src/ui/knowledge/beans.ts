/*
 * Describes the answers of the four knowledge bills (new base, document, fault cases, experts) and
 * derives a few display texts from them. Each answer is an envelope whose `data` record holds the
 * bill's own member side by side with the shared header fields. Most definitions are paired with a
 * type of the same name, so one identifier serves both for parsing at run time and for checking at
 * compile time. The helper functions turn optional fields into plain text for the views.
 */
import { answerFields, defineBean, f, type BeanType } from '../../entity/bean.ts';
import { auditBillHeaderFields } from '../../entity/audit_bill_header.ts';
import { Files } from '../../entity/files.ts';

/** The header every knowledge bill carries after its own member. */
const header = auditBillHeaderFields;

/** The header fields the base card and the host read. */
export interface KnowledgeHeader {
  /**
   * Passed on to the host page when it is not empty; otherwise the host's id is left alone.
   */
  flowBillId?: string;
  title?: string;
  code?: string;
  creator?: string;
  createdTime?: string;
  auditor?: string;
  auditTime?: string;
  auditResult?: string;
  /**
   * Above 0 the views offer the approval result; a missing state counts as 0.
   */
  state?: number;
  stateLabel?: string;
}

/**
 * A function, not a set of fields: it takes the field that describes `data` and gives the fields
 * of the whole answer.
 */
const envelope = answerFields;

/**
 * `coverImg` is a list although one cover is shown; `coverImgUrl` reads its first element only.
 */
export const ManualDetail = defineBean('ManualDetail', {
  manualCategoryName: f.text(),
  createdTime: f.text(),
  creator: f.text(),
  id: f.text(),
  name: f.text(),
  manualCategory: f.int(),
  coverImg: f.list(Files),
  remark: f.text(),
  sort: f.int(),
});
/**
 * Derived from the definition, so a field added or retyped above changes the type with it.
 */
export type ManualDetail = BeanType<typeof ManualDetail>;

/** The cover's address: the first picture's stored name; "" for none. */
export const coverImgUrl = (m: ManualDetail | undefined): string => m?.coverImg?.[0]?.attachName ?? '';

/**
 * The header is spread last, so a header field of the same name would replace the bill's own
 * member. The same holds for the other three data records.
 */
const NewData = defineBean('KnowledgeAuditNewData', { manualDetail: f.record(ManualDetail), ...header });
export const KnowledgeAuditNewResp = defineBean('KnowledgeAuditNewResp', envelope(f.record(NewData)));
export type KnowledgeAuditNewResp = BeanType<typeof KnowledgeAuditNewResp>;

/**
 * `content` is the article's raw HTML and has to pass through `sanitizeArticleHtml` before it is
 * put on a page; `wordCount` is taken from the answer, not counted from that text.
 */
export const ArticleDetail = defineBean('ArticleDetail', {
  manualName: f.text(),
  categoryName: f.text(),
  staffName: f.values(f.text()),
  stateLabel: f.text(),
  createdTime: f.text(),
  creator: f.text(),
  publishTime: f.text(),
  publisher: f.text(),
  readCount: f.int(),
  id: f.text(),
  name: f.text(),
  manualId: f.text(),
  categoryId: f.text(),
  content: f.text(),
  remark: f.text(),
  sort: f.int(),
  wordCount: f.int(),
});
export type ArticleDetail = BeanType<typeof ArticleDetail>;

const DocData = defineBean('KnowledgeAuditDocData', { articleDetail: f.record(ArticleDetail), ...header });
export const KnowledgeAuditDocResp = defineBean('KnowledgeAuditDocResp', envelope(f.record(DocData)));
export type KnowledgeAuditDocResp = BeanType<typeof KnowledgeAuditDocResp>;

export const AssetDto = defineBean('AssetDto', { assetName: f.text(), locationName: f.text() });
export const FaultCaseReasonDto = defineBean('FaultCaseReasonDto', { id: f.text(), faultResonId: f.text(), faultReason: f.text() });
export const FaultCaseAssetDto = defineBean('FaultCaseAssetDto', {
  assetCategoryId: f.text(),
  assetCategoryName: f.text(),
  assetName: f.text(),
  locationName: f.text(),
  id: f.text(),
  assetId: f.text(),
});

/**
 * Two asset lists are read, but the case card draws its devices from `faultCaseAssetDto`. For the
 * reasons, a missing list and an empty one differ: `faultReason` gives "-" for the first and ""
 * for the second.
 */
export const FaultCaseList = defineBean('FaultCaseList', {
  id: f.text(),
  name: f.text(),
  faultCategoryName: f.text(),
  faultCategorySubName: f.text(),
  content: f.text(),
  faultPhenomenon: f.text(),
  faultImpact: f.text(),
  assetDto: f.list(AssetDto),
  faultCaseReasonDto: f.list(FaultCaseReasonDto),
  faultCaseAssetDto: f.list(FaultCaseAssetDto),
});
export type FaultCaseList = BeanType<typeof FaultCaseList>;

/** "大类/小类" of the names that are set; "" when neither is. */
export const faultCategory = (c: FaultCaseList): string =>
  [c.faultCategoryName, c.faultCategorySubName].filter((n): n is string => n !== undefined && n !== '').join('/');

/** The reasons joined "、"; "-" when the case carries no reason list. */
export const faultReason = (c: FaultCaseList): string =>
  c.faultCaseReasonDto === undefined ? '-' : c.faultCaseReasonDto.map((r) => r.faultReason ?? '').join('、');

/**
 * One bill may carry several cases; the view treats a missing list as no cases.
 */
const CaseData = defineBean('KnowledgeAuditCaseData', { faultCaseList: f.list(FaultCaseList), ...header });
export const KnowledgeAuditCaseResp = defineBean('KnowledgeAuditCaseResp', envelope(f.record(CaseData)));
export type KnowledgeAuditCaseResp = BeanType<typeof KnowledgeAuditCaseResp>;

/**
 * The `id` serves the list as a row key, with the position standing in when it is missing.
 */
export const ExpertList = defineBean('ExpertList', { id: f.text(), name: f.text(), professional: f.text(), speciality: f.text() });
export type ExpertList = BeanType<typeof ExpertList>;

const ExpertData = defineBean('KnowledgeAuditExpertData', { expertList: f.list(ExpertList), ...header });
export const KnowledgeAuditExpertResp = defineBean('KnowledgeAuditExpertResp', envelope(f.record(ExpertData)));
export type KnowledgeAuditExpertResp = BeanType<typeof KnowledgeAuditExpertResp>;
