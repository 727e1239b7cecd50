/*
 * Shows one requisition or return bill as two cards, basic information and materials, both drawn
 * from a repository made for the bill type. An effect starts the load by id, and the page redraws
 * when the repository notifies it. Until the detail arrives the cards stand empty, so the layout
 * is already in place. The type chooses the wording, while the bill's state chooses the dots and
 * the approval text.
 */
import { useEffect, type ReactNode } from 'react';
import { appPages } from '@/app/routes';
import { useOwned, useListenable } from '@/base/provider';
import { navigator, type RouteSpec } from '@/platform/navigator';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { CommonUtils } from '@/utils/common_utils';
import type { RequisitionReturnDetailData } from '../bean/requisition_return_detail_bean';
import { isHideAuth, RequisitionReturnDetailRepository } from '../model/requisition_returned_detail_repository';
import { RequisitionReturnDetailItemWidget } from '../ui/requisition_return_detail_item_widget';
import styles from './page_requisition_returned_detail.module.css';
import { WidgetImages } from '@/res/widget_images';

export interface RequisitionReturnedDetailPageProps {
  /** 0 requisition, 1 return. */
  type: number;
  /** The bill id; an empty id is sent as it is. */
  id: string;
}

/** The dot colour of the materials card header by bill state (none while waiting for approval). */
function materialsDotColor(state: number | undefined): string {
  // Transparent rather than no dot: the element keeps its place in the header. Bill data that has
  // not loaded yet gives undefined and takes the same path.
  if (state === undefined || state === 0) return 'transparent';
  if (state === 5) return '#E65959';
  if (state === 10) return '#FF9110';
  // Every other number ends here, so state 15 is green, and so is a state this function does not
  // know.
  return '#13CC35';
}

/**
 * A non-empty phone turns the value into a dial button, and the number itself is not printed. An
 * empty or missing value shows "-", also inside the button, so a bill with a phone but no name can
 * still be dialled.
 */
function InfoLine({ label, value, hide = false, phone }: { label: string; value?: string; hide?: boolean; phone?: string }) {
  // A hidden line leaves no row at all, unlike an empty value, which keeps its label.
  if (hide) return null;
  return (
    <div className={styles.line} data-testid="info-line">
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>
        {phone ? (
          <button type="button" className={styles.dial} onClick={() => void CommonUtils.launchPhone(phone)}>
            <span>{value || '-'}</span>
            <img className={styles.phoneIcon} src={WidgetImages.call} alt="拨打电话" />
          </button>
        ) : (
          <span>{value || '-'}</span>
        )}
      </span>
    </div>
  );
}

function InfoCard({ d, type }: { d: RequisitionReturnDetailData; type: number }) {
  // This card knows two outcomes only, so it can differ from the materials header: state 10 gives
  // a green dot here and an orange one there.
  const waiting = d.state === 0;
  // One flag hides the time, approver and result lines together, so the approval is shown as a
  // whole or not at all.
  const hide = isHideAuth(d);
  return (
    <div className={styles.card} data-testid="info-card">
      <div className={styles.header}>
        <span>基本信息</span>
        <span className={styles.grow} />
        <span className={styles.dot} style={{ background: waiting ? '#FF9110' : '#13CC35' }} />
        <span data-testid="approval-state">{waiting ? '待审批' : '审批结束'}</span>
      </div>
      <InfoLine label={type === 0 ? '领料单号' : '退料单号'} value={d.code} />
      <InfoLine label="审批单号" value={d.auditId} />
      <InfoLine label="内部单号" value={d.taskCode} />
      <InfoLine label="仓库" value={d.storeName} />
      <InfoLine label="发起人" value={d.creator} phone={d.creatorPhone || undefined} />
      <InfoLine label="发起时间" value={d.createdTime} />
      <InfoLine label="审批时间" value={d.authTime} hide={hide} />
      <InfoLine label="审批人" value={d.auther} hide={hide} phone={d.authorPhone || undefined} />
      <InfoLine label="审批结果" value={d.authResult} hide={hide} />
    </div>
  );
}

/**
 * "领料详情" / "退料详情": one bill's basic information with its approval and its
 * materials; "日志" opens the run log of its approval flow. Read-only.
 */
export function RequisitionReturnedDetailPage({ type, id }: RequisitionReturnedDetailPageProps) {
  const repo = useListenable(useOwned(() => new RequisitionReturnDetailRepository(type)));
  useEffect(() => {
    // A repository that has already loaded is not asked again, so a rerun of the effect sends no
    // second request.
    if (!repo.loaded) void repo.load(id);
  }, [repo, id]);

  const d = repo.detailData;
  const title = type === 0 ? '领料详情' : '退料详情';
  const openLog = () => {
    // The flow id comes with the detail, so a tap on the log button before the load has finished
    // does nothing.
    if (!d) return;
    void navigator.push(appPages.WorkFlowBillRunLogPage({ flowBillId: d.auditId ?? '' }));
  };
  // The list is missing until loaded and then counts as empty. Index keys suffice because the rows
  // are only displayed: nothing on this page inserts, removes or reorders them.
  const materials: ReactNode[] = (repo.list ?? []).map((m, i) => <RequisitionReturnDetailItemWidget key={i} data={m} type={type} isFirst={i === 0} />);

  return (
    <div className={styles.page} data-testid="requisition-detail">
      <PageAppBar
        titleText={title}
        actions={[
          <button key="log" type="button" className={styles.log} onClick={openLog}>
            日志
          </button>,
        ]}
      />
      {/* Focusable, so the bill can be scrolled from the keyboard: it holds no control of its own. */}
      <div className={styles.body} tabIndex={0} role="region" aria-label={title}>
        {d ? <InfoCard d={d} type={type} /> : <div className={styles.card} data-testid="info-card" />}
        <div className={styles.card} data-testid="materials-card">
          <div className={styles.header}>
            <span>{title}</span>
            <span className={styles.grow} />
            <span className={styles.dot} style={{ background: materialsDotColor(d?.state) }} />
            <span>{d && d.state !== 0 ? (d.stateLabel ?? '') : ''}</span>
          </div>
          {materials}
        </div>
      </div>
    </div>
  );
}

/** The detail of a bill as a page route, for the bill lists. */
export function requisitionReturnedDetailRoute(type: number, id: string): RouteSpec {
  // Takes the type first and the id second, and hands both on by name as the page's props.
  return appPages.RequisitionReturnedDetailPage({ type, id });
}
