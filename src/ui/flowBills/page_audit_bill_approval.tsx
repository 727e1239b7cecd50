import { useCallback, useEffect, useMemo, useState } from 'react';
import { appPages } from '@/app/routes';
import { ChangeNotifierProvider, useReadViewModel, useSelector } from '@/base/provider';
import { buttonIdentity, type MainButtonDataMainButton } from '@/entity/main_button_entity';
import { eventBus } from '@/eventbusbean/event_bus';
import { BillEvent, FlowBillStateChange, HandleEvent } from '@/eventbusbean/events';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator } from '@/platform/navigator';
import { TextStyles } from '@/res/styles';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { useFlowBillHostStart } from '@/ui/widgets/flow_bill_host_start';
import { useLoadAfterFrame } from '@/ui/widgets/use_load_after_frame';
import { afterFrame } from '@/utils/after_frame';
import { ToastUtils } from '@/utils/toast_utils';
import { buildAssetTransferDetail } from './asset_transfer_audit_detail';
import { AuditBillHelper, type MapFieldBean } from './audit_bill_helper';
import { AuditType, auditBillCaption, auditTypeOf } from './audit_bill_types';
import { AuditBillModel2 } from './audit_bill_model2';
import { AssetTransferDetail } from './bean/asset_transfer_detail';
import { BillDetail, BillDetailResp, dataList, dataText } from './bean/bill_detail_resp';
import { AuditBillContentHostContext, useAuditBillContent } from './mixin_audit_bill_content';
import styles from './audit_bill.module.css';

export interface AuditBillsCategoryApprovalPageProps {
  auditCategory: number;
  /** The audit bill id: it builds the detail address and goes into every step. */
  id: string;
  /** The flow bill id as the caller knows it (may be empty). */
  flowBillId: string;
  /** The caller's caption; it stands in for the category caption. */
  title?: string;
  /** The task the approval belongs to, told to the pages that show it after a step. */
  oid?: string;
}

/**
 * The approval page of the flow bills (warehouse out and lend, asset transfer and
 * disposal, and the pause, coordination, terminate, material, and fault cost bills of
 * special tasks): the bill, a link to its run log and the buttons of its current node.
 * Every button runs its step at once; after a step the bill and the buttons reload and
 * the page stays open.
 */
export function AuditBillsCategoryApprovalPage(props: AuditBillsCategoryApprovalPageProps) {
  return (
    <ChangeNotifierProvider
      create={() => {
        const m = new AuditBillModel2();
        m.pageTitle = props.title;
        return m;
      }}
    >
      <AuditBillsCategoryApprovalChild {...props} />
    </ChangeNotifierProvider>
  );
}

function LogAction() {
  const flowBillId = useSelector(AuditBillModel2, (m) => m.flowBillId ?? '');
  if (flowBillId === '') return null;
  return (
    <button type="button" className={styles.logAction} onClick={() => void navigator.push(appPages.WorkFlowBillRunLogPage({ flowBillId }))}>
      日志
    </button>
  );
}

function PageTitle() {
  const title = useSelector(AuditBillModel2, (m) => m.pageTitle);
  return (
    <span data-testid="audit-page-title" style={TextStyles.pageTileText()}>
      {title}
    </span>
  );
}

export function AuditBillsCategoryApprovalChild({ auditCategory, id, flowBillId, title, oid }: AuditBillsCategoryApprovalPageProps) {
  const model = useReadViewModel(AuditBillModel2);
  const [refreshNotifier, setRefreshNotifier] = useState(0);
  // A back press while the bill loads or a step runs still leaves the page.
  const loading = useLoadingToast('tipShielded');
  const buttons = useSelector(AuditBillModel2, (m) => m.mainButton);
  const running = useSelector(AuditBillModel2, (m) => m.running);

  const caption = title ? title : auditBillCaption(auditCategory);
  const url = useMemo(() => AuditBillHelper.getAddress(auditCategory, id), [auditCategory, id]);
  const fields = useMemo(() => AuditBillHelper.getFields(auditCategory), [auditCategory]);

  useFlowBillHostStart(model, flowBillId);

  useEffect(() => {
    return afterFrame(() => {
      model.pageTitle = caption;
    });
  }, [model, caption]);

  const submit = async (action: string, anotherName: string, billId: string) => {
    if (model.running) return;
    loading.showLoading();
    try {
      const outcome = await model.submit(id, action, anotherName, billId);
      if (outcome?.kind !== 'answer') return;
      const { answer } = outcome;
      if (answer.code === 200) {
        setRefreshNotifier((n) => n + 1);
        void model.loadButton();
        eventBus.fire(new HandleEvent());
        eventBus.fire(new BillEvent());
        eventBus.fire(new FlowBillStateChange(billId, oid));
      }
      if (answer.msg) ToastUtils.show(answer.msg);
    } finally {
      loading.dismissLoading();
    }
  };

  const clickButton = (button: MainButtonDataMainButton) => void submit(button.id ?? '', button.anotherName ?? '', model.flowBillId ?? '');

  const beans = useMemo(() => buttons.map((b) => new Bean(buttonIdentity(b), b.anotherName ?? '')), [buttons]);
  const onTap = (bean: Bean) => {
    const button = model.mainButton.find((b) => buttonIdentity(b) === bean.id);
    if (button) clickButton(button);
  };

  return (
    <AuditBillContentHostContext.Provider value={model}>
        <div className={styles.page} data-testid="audit-bill-approval">
          {AppBarUtils.appBar({ titleWidget: <PageTitle />, actions: [<LogAction key="log" />] })}
          <div className={styles.content}>
            <CommonAuditBillFragment refreshNotifier={refreshNotifier} url={url} auditType={auditTypeOf(auditCategory)} fields={fields} />
          </div>
          <FlowButtonBar data={beans} busy={running} onTap={onTap} />
        </div>
    </AuditBillContentHostContext.Provider>
  );
}

export interface CommonAuditBillFragmentProps {
  /** Changes after every finished step: the bill reloads. */
  refreshNotifier: number;
  url: string;
  auditType: AuditType;
  fields: readonly MapFieldBean[];
}

/** The bill of the category approval page: its base card, then the section of its kind. */
export function CommonAuditBillFragment({ refreshNotifier, url, auditType, fields }: CommonAuditBillFragmentProps) {
  const model = useReadViewModel(AuditBillModel2);
  const [detail, setDetail] = useState<BillDetailResp | undefined>(undefined);

  const onGetDetail = useCallback(
    (answer: unknown) => {
      const resp = BillDetailResp.tryFromJson(answer);
      if (!resp) return;
      setDetail(resp);
      const t = resp.data?.title;
      if (typeof t === 'string') model.pageTitle = t;
      model.resetFlowBillId(BillDetail.flowBillId(resp));
      content.setShowResult(BillDetail.billState(resp) >= 1);
    },
    // `content` is read when an answer arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model],
  );
  const content = useAuditBillContent(onGetDetail);
  const { loadDetail } = content;

  // Loads when first shown and after every step.
  useLoadAfterFrame(loadDetail, url, refreshNotifier);

  if (!detail) return <div className={styles.scroll} ref={content.scrollRef} />;

  const data = detail.data;
  const rows = fields.map((f, i) =>
    content.buildFieldRow({ title: f.label, text: dataText(data, f.key), phone: f.isPhone && f.phoneKey ? phoneOf(data, f.phoneKey) : undefined }, i),
  );
  const state = typeof data?.state === 'number' && Number.isInteger(data.state) ? data.state : 0;
  const stateLabel = dataText(data, 'stateLabel') ?? '';

  return (
    // The bill scrolls on its own: focusable, so it scrolls from the keyboard too.
    <div className={styles.scroll} ref={content.scrollRef} data-testid="audit-bill-content" tabIndex={0} role="region" aria-label="单据内容">
      {content.buildBaseInfo({
        auditor: dataText(data, 'auditor') ?? '-',
        auditTime: dataText(data, 'auditTime') ?? '-',
        auditResult: dataText(data, 'auditResult') ?? '-',
        rows,
        state,
        stateLabel,
      })}
      <div className={styles.gap10} />
      {buildDetail(auditType, detail, content)}
    </div>
  );
}

/** A phone of the bill: text as it came (even empty); absent when the bill has none. */
function phoneOf(data: BillDetailResp['data'], key: string): string | undefined {
  const v = data?.[key];
  return typeof v === 'string' ? v : undefined;
}

type Content = ReturnType<typeof useAuditBillContent>;

function assetLines(detail: BillDetailResp, outer: string): AssetTransferDetail[] {
  return (dataList(detail.data, outer, 'detail') ?? []).map((o) => AssetTransferDetail.fromJson(o));
}

/** The content section of the bill's kind. */
function buildDetail(type: AuditType, detail: BillDetailResp, c: Content) {
  const d = detail.data;
  const reason = dataText(d, 'reason');
  switch (type) {
    case AuditType.BillCost:
      return c.buildFaultCost(detail);
    case AuditType.Terminate:
      return c.buildTerminateDetail(reason);
    case AuditType.ApplyMaterial:
    case AuditType.ReturnMaterial:
    case AuditType.BillOut:
    case AuditType.BillLend:
      return c.buildMaterList(type, detail);
    case AuditType.Synergy:
      return c.buildSynergyDetail(dataText(d, 'applyCoordinationUserNames'), reason);
    case AuditType.TransferWork:
      return c.buildTransferWorkDetail(dataText(d, 'transferName'), reason);
    case AuditType.Pause:
      return c.buildPauseDetail(reason);
    case AuditType.AssetDisposition:
      return buildAssetTransferDetail(type, assetLines(detail, 'assetDisposedDto'), '需处置资产', c.scrollRef);
    case AuditType.AssetTransfer:
      return buildAssetTransferDetail(type, assetLines(detail, 'assetTransferDto'), '调拨转移资产', c.scrollRef);
    default:
      return null;
  }
}
