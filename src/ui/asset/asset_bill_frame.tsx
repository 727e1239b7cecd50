import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { auditBillHeaderFields } from '@/entity/audit_bill_header';
import { defineBean, f, type BeanDef } from '@/entity/bean';
import { Address } from '@/network/address';
import { breakIfError, getHttp } from '@/network/mixin_http_request';
import { useLoadingToast, type LoadingOverlayVariant } from '@/network/mixin_loading_toast';
import { TextStyles } from '@/res/styles';
import { stateColor, useAuditBillContentHost } from '@/ui/flowBills/mixin_audit_bill_content';
import { CustomListTile } from '@/ui/widgets/custom_list_tile';
import { LazyList } from '@/ui/widgets/lazy_list';
import { TextCard } from '@/ui/widgets/text_card';
import { useLoadAfterFrame } from '@/ui/widgets/use_load_after_frame';
import styles from './asset_bills.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';
import { FoldMark } from '@/ui/widgets/fold_mark';

/** What every asset bill body is built with by the approval host page. */
export interface AssetBillPageProps {
  /** The audit bill id the host page was opened with. */
  id: string;
  /** The host's step counter: every change loads the bill again. */
  refreshNotifier: number;
}

/** The approval header every asset bill record ends with: the one all approval bills carry. */
export const billHeaderFields = auditBillHeaderFields;

/** The header part of a bill record, as the frame reads it. */
export interface BillHeader {
  flowBillId?: string;
  code?: string;
  creator?: string;
  createdTime?: string;
  auditor?: string;
  auditTime?: string;
  auditResult?: string;
  state?: number;
  stateLabel?: string;
}

/** The answer envelope of an asset bill, around its own record. */
export function billResp<T>(name: string, data: BeanDef<T>) {
  return defineBean(name, { code: f.int(), msg: f.text(), data: f.record(data), total: f.int(), isLogin: f.flag() });
}

/**
 * The load of an asset bill: the bill is read from "api/billAudit/get" under the loading
 * overlay when the body is shown and again on every change of the host's step counter;
 * the loaded bill's flow bill id goes to the host. The overlay ends whenever the load
 * ends; of overlapping loads only the newest answer counts, and none after the body has
 * gone. A refused or unreadable answer keeps what was shown.
 */
export function useAssetBill<R extends { data?: BillHeader }>(
  bean: BeanDef<R>,
  { id, refreshNotifier }: AssetBillPageProps,
  variant: LoadingOverlayVariant = 'tipShielded',
) {
  const [resp, setResp] = useState<R | undefined>(undefined);
  const [collapsed, setCollapsed] = useState(true);
  const loading = useLoadingToast(variant);
  const host = useAuditBillContentHost();
  const hostRef = useRef(host);
  hostRef.current = host;
  const loads = useLoadGuard();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadData = useCallback(
    async (billId: string) => {
      const ticket = loads.next();
      loading.showLoading();
      let answer: unknown;
      try {
        answer = await getHttp(Address.getAuditListGet(billId));
      } finally {
        loading.dismissLoading();
      }
      if (!mounted.current || !ticket.current()) return;
      if (typeof answer !== 'string' && breakIfError(answer)) return;
      const read = bean.tryFromJson(answer);
      if (!read) return;
      setResp(read);
      hostRef.current?.resetFlowBillId(read.data?.flowBillId);
    },
    [bean, loading, loads],
  );

  useLoadAfterFrame(loadData, id, refreshNotifier);

  return { resp, collapsed, toggle: () => setCollapsed((c) => !c) };
}

/** A label and value row; an absent value shows "-", an empty one nothing. */
export function BillFieldRow({ label, value, hidden = false }: { label: string; value: string | null | undefined; hidden?: boolean }) {
  if (hidden) return null;
  return (
    <div className={styles.fieldRow} data-testid="asset-bill-field" data-label={label}>
      <CustomListTile title={label} titleStyle={{ color: '#666666' }} text={value ?? '-'} textStyle={{ color: '#333333' }} />
    </div>
  );
}

export function BillCardTitle({ title, foot }: { title: string; foot?: ReactNode }) {
  return (
    <div className={styles.cardTitle} style={TextStyles.CartTitleText()}>
      <span>{title}</span>
      <span className={styles.grow} />
      {foot}
    </div>
  );
}

export const BillDivider = () => <div className={styles.divider} />;

export interface BaseInfoProps {
  header: BillHeader | undefined;
  /** The bill's own rows, between its number and its applicant. */
  rows?: ReactNode;
  collapsed: boolean;
  onToggle: () => void;
  /** The modify bill draws its own corner toggle in place of the strip. */
  cornerToggle?: boolean;
}

/** "基本信息": the state chip, the bill's number, own rows and applicant, and the folding approval rows. */
export function BillBaseInfo({ header, rows, collapsed, onToggle, cornerToggle = false }: BaseInfoProps) {
  return (
    <div className={styles.card} data-testid="asset-bill-base-info">
      <BillCardTitle
        title="基本信息"
        foot={<span data-testid="asset-bill-state"><TextCard text={header?.stateLabel ?? ''} color={stateColor(header?.state)} margin={0} /></span>}
      />
      <BillDivider />
      <BillFieldRow label="审批单号" value={header?.code} />
      {rows}
      <BillFieldRow label="发起人" value={header?.creator} />
      <BillFieldRow label="发起时间" value={header?.createdTime} />
      <BillFieldRow label="审批人" value={header?.auditor} hidden={collapsed} />
      <BillFieldRow label="审批时间" value={header?.auditTime} hidden={collapsed} />
      <BillFieldRow label="审批结果" value={header?.auditResult} hidden={collapsed} />
      <div className={styles.gap18} />
      {cornerToggle ? (
        <button type="button" className={styles.cornerToggle} aria-label={collapsed ? '展开审批结果' : '收起审批结果'} onClick={onToggle}>
          <FoldMark open={!collapsed} />
        </button>
      ) : (
        <button type="button" className={styles.strip} aria-label={collapsed ? '展开审批结果' : '收起审批结果'} onClick={onToggle}>
          <FoldMark open={!collapsed} />
        </button>
      )}
    </div>
  );
}

/** The scrolling layout of a loaded bill: the base card, a band, the bill's own section. */
export function BillScrollView({ loaded, children }: { loaded: boolean; children: (scrollRef: RefObject<HTMLDivElement | null>) => ReactNode }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The bill scrolls on its own: focusable, so it scrolls from the keyboard too.
  const region = loaded ? ({ tabIndex: 0, role: 'region', 'aria-label': '单据内容' } as const) : {};
  return (
    <div className={styles.scroll} ref={scrollRef} data-testid={loaded ? 'asset-bill' : 'asset-bill-empty'} {...region}>
      {loaded && <div className={styles.scrollInner}>{children(scrollRef)}</div>}
    </div>
  );
}

/** A bill's detail blocks, built as they scroll into view; nothing for none. */
export function BillDetailList({ scrollRef, children }: { scrollRef: RefObject<HTMLDivElement | null>; children: ReactNode[] }) {
  return children.length === 0 ? null : <LazyList scrollRef={scrollRef}>{children}</LazyList>;
}

/** A bill whose own section is a list of detail blocks: the base card, a band, then the blocks as they scroll into view. */
export function BillWithDetails({ loaded, children, ...base }: BaseInfoProps & { loaded: boolean; children: ReactNode[] }) {
  return (
    <BillScrollView loaded={loaded}>
      {(scrollRef) => (
        <>
          <BillBaseInfo {...base} />
          <div className={styles.gap10} />
          <BillDetailList scrollRef={scrollRef}>{children}</BillDetailList>
        </>
      )}
    </BillScrollView>
  );
}

/** The opening of a bill's detail block: shown above the first block only. */
export function DetailHeader({ title, count, note }: { title: string; count: number; note?: string }) {
  return (
    <>
      <BillCardTitle title={`${title}(${count})`} foot={note ? <span className={styles.note}>{note}</span> : undefined} />
      <BillDivider />
    </>
  );
}
