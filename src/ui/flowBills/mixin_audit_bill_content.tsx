import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { breakIfError, getHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { afterFrame } from '@/utils/after_frame';
import { CommonUtils } from '@/utils/common_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { CustomListTile } from '@/ui/widgets/custom_list_tile';
import { LazyList } from '@/ui/widgets/lazy_list';
import { TextCard } from '@/ui/widgets/text_card';
import { AuditType } from './audit_bill_types';
import { BillDetail, dataList, type BillDetailResp } from './bean/bill_detail_resp';
import { Spare } from './bean/spare';
import { SpareItemWidget } from './spare_item_widget';
import styles from './audit_bill.module.css';
import hitArea from '@/ui/widgets/hit_area.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';
import { pressable } from '@/ui/widgets/pressable';
import { FoldMark } from '@/ui/widgets/fold_mark';
import { WidgetImages } from '@/res/widget_images';

/**
 * What a bill body hands back to the page that shows it: the flow bill id of the bill it
 * has loaded, so the page's buttons and run log follow the bill. Every approval page
 * that shows a bill body (the category approval page, the host page of asset,
 * knowledge and emergency bills) provides one.
 */
export interface AuditBillContentHost {
  resetFlowBillId(flowBillId: string | undefined): void;
}

export const AuditBillContentHostContext = createContext<AuditBillContentHost | null>(null);

/** The page's host of the bill body; null outside an approval page. */
export function useAuditBillContentHost(): AuditBillContentHost | null {
  return useContext(AuditBillContentHostContext);
}

/** The chip colour of a bill state: 1 approved, 2 refused, any other still running. */
export function stateColor(state: number | undefined): string {
  if (state === 1) return '#1DBA58';
  if (state === 2) return '#E65959';
  return '#E68E59';
}

/** Dials a number; an empty one says there is none. */
export function launchPhone(phone: string): void {
  if (phone === '') {
    ToastUtils.show('未找到电话号码');
    return;
  }
  void CommonUtils.launchPhone(phone);
}

export interface AuditFieldRowProps {
  title: string;
  text?: string;
  children?: ReactNode[];
  /** Shown when the text is absent or empty. */
  ifTextNullOrEmpty?: string;
  offstage?: boolean;
  onTap?: () => void;
  /** Given (even empty): the row ends in the call icon. */
  phone?: string;
}

/** A detail row: grey title, dark value ("-" when empty) and, for a phone, the call icon. */
export function AuditFieldRow({ title, text, children, ifTextNullOrEmpty = '-', offstage = false, onTap, phone }: AuditFieldRowProps) {
  if (offstage) return null;
  const shown = text !== undefined && text !== '' ? text : ifTextNullOrEmpty;
  const foot =
    phone === undefined ? undefined : (
      <span className={styles.phoneFoot}>
        <span className={styles.hairline} />
        <button
          type="button"
          className={styles.callIcon}
          aria-label="拨打电话"
          onClick={(e) => {
            e.stopPropagation();
            launchPhone(phone);
          }}
        >
          <img src={WidgetImages.call} alt="" />
        </button>
      </span>
    );
  return (
    <div className={onTap ? styles.tapRow : styles.fieldRow} data-testid="audit-field" data-label={title} {...(onTap ? pressable(onTap) : {})}>
      <CustomListTile.listTile
        title={title}
        titleStyle={{ color: '#999999' }}
        text={shown}
        textStyle={{ color: '#333333' }}
        foot={foot}
      >
        {children}
      </CustomListTile.listTile>
    </div>
  );
}

export function AuditCardTitle({ title, foot }: { title: string; foot?: ReactNode }) {
  return (
    <div className={styles.cardTitle} data-testid="audit-card-title">
      <span>{title}</span>
      <span className={styles.grow} />
      {foot}
    </div>
  );
}

export const AuditDivider = () => <div className={styles.divider} />;

/** The bill views' long lists. */
export { LazyList };

/** The material lines of a bill kind, from the sub-object that carries them. */
const materSource: Partial<Record<AuditType, [string, string]>> = {
  [AuditType.ApplyMaterial]: ['applyBill', 'details'],
  [AuditType.ReturnMaterial]: ['returnBill', 'details'],
  [AuditType.BillOut]: ['storeBillOut', 'maters'],
  [AuditType.BillLend]: ['storeBillLend', 'maters'],
};

/** The material lines of a bill; none for another kind or an absent sub-object or list. */
export function materLines(type: AuditType, detail: BillDetailResp | undefined): Spare[] {
  const source = materSource[type];
  if (!source) return [];
  return (dataList(detail?.data, source[0], source[1]) ?? []).map((o) => Spare.fromJson(o));
}

function ReasonCard({ heading, rows }: { heading: string; rows: Array<[string, string | undefined]> }) {
  return (
    <div className={`${styles.card} ${styles.cardGap}`} data-testid="audit-reason-card">
      <AuditCardTitle title={heading} />
      <AuditDivider />
      {rows.map(([title, text]) => (
        <AuditFieldRow key={title} title={title} text={text} />
      ))}
      <div className={styles.gap18} />
    </div>
  );
}

export interface BaseInfoArgs {
  auditResult: string;
  auditTime: string;
  auditor: string;
  rows: ReactNode[];
  state?: number;
  stateLabel?: string;
}

/**
 * The content base of an approval bill body: it loads the bill's detail under the
 * loading layer and hands the answer to the body (`onGetDetail`), and it builds the
 * shared sections: the base card with its folding approval result, field rows, reason
 * cards, the cost card and the material lines. The fold of the result rows is kept
 * across reloads. Of overlapping loads only the newest answer is handed on, and none
 * after the body has gone.
 */
export function useAuditBillContent(onGetDetail: (answer: unknown) => void) {
  // A back press while the bill loads or a step runs still leaves the page.
  const loading = useLoadingToast('tipShielded');
  const [collapsed, setCollapsed] = useState(true);
  const [showResult, setShowResult] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const loads = useLoadGuard();
  const mounted = useRef(true);
  const hook = useRef(onGetDetail);
  hook.current = onGetDetail;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadDetail = useCallback(
    async (url: string): Promise<void> => {
      const ticket = loads.next();
      loading.showLoading();
      try {
        const answer = await getHttp(url);
        if (!mounted.current || !ticket.current()) return;
        if (typeof answer !== 'string' && breakIfError(answer)) return;
        afterFrame(() => {
          if (mounted.current && ticket.current()) hook.current(answer);
        });
      } finally {
        loading.dismissLoading();
      }
    },
    [loading, loads],
  );

  const buildFieldRow = (props: AuditFieldRowProps, key?: string | number) => <AuditFieldRow key={key} {...props} />;

  const buildBaseInfo = ({ auditResult, auditTime, auditor, rows, state, stateLabel }: BaseInfoArgs) => (
    <div className={styles.card} data-testid="audit-base-info">
      <AuditCardTitle
        title="基本信息"
        foot={stateLabel ? <TextCard text={stateLabel} color={stateColor(state)} /> : undefined}
      />
      <AuditDivider />
      {rows}
      <AuditFieldRow title="审批人" text={auditor} offstage={collapsed} />
      <AuditFieldRow title="审批时间" text={auditTime} offstage={collapsed} />
      <AuditFieldRow title="审批结果" text={auditResult} offstage={collapsed} />
      <div className={styles.gap18} />
      {showResult && (
        <div className={styles.resultArrow}>
          <button type="button" className={hitArea.hit} aria-label={collapsed ? '展开审批结果' : '收起审批结果'} onClick={() => setCollapsed((c) => !c)}>
            <FoldMark open={!collapsed} />
          </button>
        </div>
      )}
    </div>
  );

  /** `qtyText`: the quantity as the bill view prints it, in place of the kind's own. */
  const buildSparelList = (type: AuditType, lines: Spare[], qtyText?: (index: number) => string) =>
    lines.length === 0 ? null : (
      <LazyList scrollRef={scrollRef}>
        {lines.map((line, i) => (
          <SpareItemWidget key={i} data={line} auditType={type} qtyText={qtyText?.(i)} />
        ))}
      </LazyList>
    );

  return {
    loadDetail,
    collapsed,
    showResult,
    setShowResult,
    /** The body's scroll area; the lazily built lists count from it. */
    scrollRef,
    buildFieldRow,
    buildCardTitle: (title: string, foot?: ReactNode) => <AuditCardTitle title={title} foot={foot} />,
    buildDivider: () => <AuditDivider />,
    buildBaseInfo,
    buildMaterList: (type: AuditType, detail: BillDetailResp | undefined) => buildSparelList(type, materLines(type, detail)),
    buildSparelList,
    buildPauseDetail: (reason: string | undefined) => <ReasonCard heading="暂停详情" rows={[['暂停原因', reason]]} />,
    buildTerminateDetail: (reason: string | undefined) => <ReasonCard heading="终止详情" rows={[['终止原因', reason]]} />,
    buildSynergyDetail: (names: string | undefined, reason: string | undefined) => (
      <ReasonCard
        heading="协同详情"
        rows={[
          ['协同人', names],
          ['协同原因', reason],
        ]}
      />
    ),
    buildTransferWorkDetail: (name: string | undefined, reason: string | undefined) => (
      <ReasonCard
        heading="转派详情"
        rows={[
          ['转派人', name],
          ['转派原因', reason],
        ]}
      />
    ),
    buildFaultCost: (detail: BillDetailResp | undefined) => <FaultCostCard detail={detail} />,
  };
}

/** "120元", "12.5元", "0元" for an absent cost. */
export const costText = (v: number): string => `${CommonUtils.num2String(v)}元`;

function FaultCostCard({ detail }: { detail: BillDetailResp | undefined }) {
  const rows = useMemo<Array<[string, number]>>(
    () => [
      ['备件费', BillDetail.materCost(detail)],
      ['人工费', BillDetail.laborCost(detail)],
      ['服务费', BillDetail.serverCost(detail)],
    ],
    [detail],
  );
  return (
    <div className={`${styles.card} ${styles.cardGap}`} data-testid="audit-cost-card">
      <AuditCardTitle title="费用详情" />
      <AuditDivider />
      {rows.map(([title, v]) => (
        <div key={title}>
          <AuditFieldRow title={title} text={costText(v)} />
          <div className={styles.gap18} />
        </div>
      ))}
    </div>
  );
}
