import { useRef, useState, type ReactNode } from 'react';
import { appPages } from '@/app/routes';
import type { BeanDef } from '@/entity/bean';
import { debugPrint } from '@/network/debug';
import { navigator } from '@/platform/navigator';
import { useAuditBillContent, useAuditBillContentHost } from '@/ui/flowBills/mixin_audit_bill_content';
import { useLoadAfterFrame } from '@/ui/widgets/use_load_after_frame';
import type { EmergencyBillHeader } from '../model/bean/emergency_bill_fields';
import styles from './emergency_bills.module.css';

export interface EmergencyBillViewProps {
  /** The audit bill id the host page was opened with. */
  id: string;
  /** The host's step counter: every change loads the bill again. */
  refreshNotifier: number;
}

export type EmergencyBillContent = ReturnType<typeof useAuditBillContent>;

/**
 * The frame of the emergency bill views: loads the bill under the loading layer when
 * shown and again on every change of the host's step counter (the bill on screen stays
 * until the newer answer replaces it; of overlapping loads only the newest counts),
 * hands the bill's flow bill id to the host and offers the approval result once the
 * bill has been decided on. An answer that cannot be read keeps what was shown.
 */
export function useEmergencyBill<R extends { data?: EmergencyBillHeader }>(bean: BeanDef<R>, url: string, refreshNotifier: number) {
  const [detail, setDetail] = useState<R | null>(null);
  const host = useAuditBillContentHost();
  const hostRef = useRef(host);
  hostRef.current = host;
  const content = useAuditBillContent((answer) => {
    debugPrint('emergency bill', url, answer);
    const resp = bean.tryFromJson(answer);
    if (!resp) return;
    setDetail(resp);
    hostRef.current?.resetFlowBillId(resp.data?.flowBillId);
    content.setShowResult((resp.data?.state ?? 0) > 0);
  });
  useLoadAfterFrame(content.loadDetail, url, refreshNotifier);
  return { detail, content };
}

/** Opens the bill's emergency task; a bill without a task id opens nothing. */
function openTask(formId: string | undefined): void {
  if (!formId) return;
  void navigator.push(appPages.EmergencyTaskDetailPage({ taskId: formId }));
}

/** The base card all emergency bills share: eight header rows, the folding result and the state tag. */
export function EmergencyBillBaseInfo({ content, data }: { content: EmergencyBillContent; data: EmergencyBillHeader | undefined }) {
  const rows: Array<[string, string | undefined, (() => void)?]> = [
    ['审批单号', data?.code],
    ['任务单号', data?.taskCode, () => openTask(data?.formId)],
    ['任务名称', data?.taskName],
    ['预计结束时间', data?.planEndTime],
    ['任务进度', data?.progress],
    ['审批类型', data?.auditCategoryLabel],
    ['发起人', data?.creator],
    ['发起时间', data?.createdTime],
  ];
  return content.buildBaseInfo({
    auditor: data?.auditor ?? '',
    auditTime: data?.auditTime ?? '',
    auditResult: data?.auditResult ?? '',
    state: data?.state,
    stateLabel: data?.stateLabel ?? '',
    rows: rows.map(([title, text, onTap]) => content.buildFieldRow({ title, text, onTap }, title)),
  });
}

/**
 * The body of an emergency bill view: blank until the first answer, then the base card,
 * a gap and the view's own part, in one list that scrolls even when short.
 */
export function EmergencyBillBody({
  content,
  data,
  shown,
  gap = true,
  children,
}: {
  content: EmergencyBillContent;
  data: EmergencyBillHeader | undefined;
  shown: boolean;
  /** false: the view's own part brings the gap (the content base's cards and material lines do). */
  gap?: boolean;
  children?: ReactNode;
}) {
  if (!shown) return <div className={styles.scroll} ref={content.scrollRef} data-testid="emergency-bill-empty" />;
  return (
    // The bill scrolls on its own: focusable, so it scrolls from the keyboard too.
    <div className={styles.scroll} ref={content.scrollRef} data-testid="emergency-bill" tabIndex={0} role="region" aria-label="单据内容">
      <EmergencyBillBaseInfo content={content} data={data} />
      {gap && <div className={styles.gap10} />}
      {children}
    </div>
  );
}
