import { useCallback, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { Address } from '@/network/address';
import { debugPrint } from '@/network/debug';
import { navigator, pageRoute } from '@/platform/navigator';
import { WebViewPage } from '@/ui/tools/webview_page';
import { LazyList, useAuditBillContent, useAuditBillContentHost } from '@/ui/flowBills/mixin_audit_bill_content';
import { useLoadAfterFrame } from '@/ui/widgets/use_load_after_frame';
import type { BeanDef } from '@/entity/bean';
import { MediaImages } from '@/res/media_images';
import { httpAddress, sanitizeArticleHtml } from './article_html';
import {
  coverImgUrl,
  faultCategory,
  faultReason,
  KnowledgeAuditCaseResp,
  KnowledgeAuditDocResp,
  KnowledgeAuditExpertResp,
  KnowledgeAuditNewResp,
  type ExpertList,
  type FaultCaseList,
  type KnowledgeHeader,
} from './beans';
import defaultAvatar from './images/ic_default_avatar.svg';
import styles from './knowledge.module.css';

export interface KnowledgeAuditViewProps {
  /** The audit bill id the host page was opened with. */
  id: string;
  /** The host's step counter: every change reloads the bill. */
  refreshNotifier: number;
}

/**
 * The frame the knowledge bill views share: load on mount and on every change of the
 * host's step counter (only the newest answer counts), hand the bill's flow bill id to
 * the host and offer the approval result once the bill has been decided on.
 */
function useKnowledgeDetail<R extends { data?: KnowledgeHeader }>(bean: BeanDef<R>, url: string, refreshNotifier: number) {
  const [detail, setDetail] = useState<R | null>(null);
  const host = useAuditBillContentHost();
  const hostRef = useRef(host);
  hostRef.current = host;
  const content = useAuditBillContent((answer) => {
    debugPrint('knowledge bill', url, answer);
    const resp = bean.tryFromJson(answer);
    if (!resp) return;
    setDetail(resp);
    // Unlike the emergency bills, an answer without a flow bill id leaves the host's id as it was.
    const flowBillId = resp.data?.flowBillId;
    if (flowBillId) hostRef.current?.resetFlowBillId(flowBillId);
    content.setShowResult((resp.data?.state ?? 0) > 0);
  });
  useLoadAfterFrame(content.loadDetail, url, refreshNotifier);
  return { detail, content };
}

type Content = ReturnType<typeof useAuditBillContent>;

function BaseCard({ content, data }: { content: Content; data: KnowledgeHeader | undefined }) {
  const rows: Array<[string, string | undefined]> = [
    ['审批单号', data?.code],
    ['知识库名称', data?.title],
    ['发起人', data?.creator],
    ['发起时间', data?.createdTime],
  ];
  return content.buildBaseInfo({
    auditResult: data?.auditResult ?? '-',
    auditTime: data?.auditTime ?? '-',
    auditor: data?.auditor ?? '-',
    state: data?.state ?? 0,
    stateLabel: data?.stateLabel ?? '',
    rows: rows.map(([title, text]) => content.buildFieldRow({ title, text }, title)),
  });
}

/** The view's scrolling body; once it holds the bill, a region the keyboard can reach and scroll. */
function Scroll({ content, testId, children }: { content: Content; testId: string; children?: ReactNode }) {
  const region = children === undefined ? {} : { tabIndex: 0, role: 'region', 'aria-label': '单据内容' };
  return (
    <div className={styles.scroll} ref={content.scrollRef} data-testid={testId} {...region}>
      {children}
    </div>
  );
}

/** Category 133: a new knowledge base, its description and cover. */
export function KnowledgeAuditNewFragment({ id, refreshNotifier }: KnowledgeAuditViewProps) {
  const { detail, content } = useKnowledgeDetail(KnowledgeAuditNewResp, Address.billAuditKnowledgeDetail(id), refreshNotifier);
  if (!detail) return <Scroll content={content} testId="knowledge-empty" />;
  const data = detail.data;
  const cover = coverImgUrl(data?.manualDetail);
  return (
    <Scroll content={content} testId="knowledge-view">
      <BaseCard content={content} data={data} />
      <div className={styles.gap10} />
      <div className={styles.card} data-testid="knowledge-card">
        {content.buildCardTitle('知识库详情')}
        {content.buildDivider()}
        {content.buildFieldRow({ title: '知识库名称', text: data?.title })}
        {content.buildFieldRow({ title: '知识库描述', text: data?.manualDetail?.remark })}
        {content.buildFieldRow({
          title: '知识库封面',
          ifTextNullOrEmpty: '',
          children: [cover ? <img key="cover" className={styles.cover} src={cover} alt="知识库封面" data-testid="knowledge-cover" /> : null],
        })}
        <div className={styles.gap10} />
      </div>
    </Scroll>
  );
}

/**
 * The article of a document bill: its cleaned markup shown in the list itself, so it
 * stands as high as its content and scrolls with the rows. Links open only when they
 * are http(s), in the web-view page.
 */
function ArticleBody({ html }: { html: string | undefined }) {
  const markup = useMemo(() => sanitizeArticleHtml(html), [html]);
  const onClick = useCallback((e: MouseEvent<HTMLDivElement>) => {
    const a = (e.target as Element).closest('a');
    if (!a) return;
    e.preventDefault();
    const url = httpAddress(a.getAttribute('href'));
    if (url) void navigator.push(pageRoute(<WebViewPage url={url} title={a.textContent?.trim() || undefined} />, { name: 'WebViewPage' }));
  }, []);
  // A picture of the article that cannot be loaded shows the app's own picture for one,
  // not the browser's broken-image sign. Load errors do not bubble: listen while capturing.
  const boxRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const onError = (e: Event) => {
      const img = e.target;
      if (!(img instanceof HTMLImageElement) || img.dataset.fallback !== undefined) return;
      img.dataset.fallback = '';
      img.src = MediaImages.defaultImg;
    };
    box.addEventListener('error', onError, true);
    return () => box.removeEventListener('error', onError, true);
  }, []);
  return (
    <div
      ref={boxRef}
      className={styles.article}
      data-testid="knowledge-article"
      // eslint-disable-next-line taps/tap-by-key -- the article's links are its controls (Tab reaches them, Enter clicks them); their clicks come up here.
      onClick={onClick}
      // Cleaned by sanitizeArticleHtml: no scripts, handlers, styles or non-http(s) links.
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}

/** Category 132: a document for a knowledge base, with its article. */
export function KnowledgeAuditDocFragment({ id, refreshNotifier }: KnowledgeAuditViewProps) {
  const { detail, content } = useKnowledgeDetail(KnowledgeAuditDocResp, Address.billAuditArticleDetail(id), refreshNotifier);
  if (!detail) return <Scroll content={content} testId="knowledge-empty" />;
  const data = detail.data;
  const article = data?.articleDetail;
  return (
    <Scroll content={content} testId="knowledge-view">
      <BaseCard content={content} data={data} />
      <div className={styles.heading} data-testid="knowledge-heading">
        <div className={styles.card}>{content.buildCardTitle(`文档详情(共${article?.wordCount ?? ''}字)`)}</div>
      </div>
      <div className={styles.nameRow} data-testid="knowledge-doc-name">
        {article?.name ?? ''}
      </div>
      <ArticleBody html={article?.content} />
    </Scroll>
  );
}

function CaseRow({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className={styles.caseRow} data-testid="case-field" data-label={label}>
      <span className={styles.caseLabel}>{label}</span>
      <span className={styles.caseValue}>{value ?? '-'}</span>
    </div>
  );
}

export function CaseItemWidget({ data }: { data: FaultCaseList }) {
  return (
    <div className={styles.item} data-testid="case-item">
      <div className={styles.caseName}>{data.name ?? ''}</div>
      <CaseRow label="故障类型" value={faultCategory(data)} />
      <div className={styles.caseRow} data-testid="case-field" data-label="故障设备">
        <span className={styles.caseLabel}>故障设备</span>
        <div className={styles.caseValue}>
          {(data.faultCaseAssetDto ?? []).map((a, i) => (
            <div key={i} className={styles.device} data-testid="case-device">
              <div className={styles.deviceName}>{a.assetName ?? ''}</div>
              <div className={styles.deviceLocation}>{a.locationName ?? ''}</div>
            </div>
          ))}
        </div>
      </div>
      <CaseRow label="故障问题" value={data.content} />
      <CaseRow label="故障现象" value={data.faultPhenomenon} />
      <CaseRow label="故障原因" value={faultReason(data)} />
      <CaseRow label="故障影响" value={data.faultImpact} />
    </div>
  );
}

/** Category 131: fault cases for the knowledge base, one card each. */
export function KnowledgeAuditCaseFragment({ id, refreshNotifier }: KnowledgeAuditViewProps) {
  const { detail, content } = useKnowledgeDetail(KnowledgeAuditCaseResp, Address.billAuditFaultCase(id), refreshNotifier);
  if (!detail) return <Scroll content={content} testId="knowledge-empty" />;
  const data = detail.data;
  const cases = data?.faultCaseList ?? [];
  return (
    <Scroll content={content} testId="knowledge-view">
      <BaseCard content={content} data={data} />
      <div className={styles.heading}>
        <div className={styles.card}>{content.buildCardTitle('案例详情')}</div>
      </div>
      {cases.length > 0 && (
        <LazyList scrollRef={content.scrollRef}>
          {cases.map((c, i) => (
            <CaseItemWidget key={c.id ?? i} data={c} />
          ))}
        </LazyList>
      )}
    </Scroll>
  );
}

export function ExpertItemWidget({ data }: { data: ExpertList }) {
  return (
    <div className={styles.expert} data-testid="expert-item">
      <div className={styles.avatar}>
        <img src={defaultAvatar} alt="专家头像" data-testid="expert-avatar" />
      </div>
      <div>
        <div className={styles.expertName}>{data.name ?? ''}</div>
        <div className={styles.expertMinor}>{data.professional ?? ''}</div>
        <div className={styles.expertMinor}>{data.speciality ?? ''}</div>
      </div>
    </div>
  );
}

/** Category 130: experts for the knowledge base, one card each. */
export function KnowledgeAuditExpertFragment({ id, refreshNotifier }: KnowledgeAuditViewProps) {
  const { detail, content } = useKnowledgeDetail(KnowledgeAuditExpertResp, Address.billAuditExpertDetail(id), refreshNotifier);
  if (!detail) return <Scroll content={content} testId="knowledge-empty" />;
  const data = detail.data;
  const experts = data?.expertList ?? [];
  return (
    <Scroll content={content} testId="knowledge-view">
      <BaseCard content={content} data={data} />
      <div className={styles.heading}>
        <div className={styles.card}>{content.buildCardTitle('专家信息')}</div>
      </div>
      {experts.length > 0 && (
        <LazyList scrollRef={content.scrollRef}>
          {experts.map((e, i) => (
            <ExpertItemWidget key={e.id ?? i} data={e} />
          ))}
        </LazyList>
      )}
    </Scroll>
  );
}
