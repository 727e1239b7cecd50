import { lazy, Suspense, useMemo, useState, type ComponentType } from 'react';
import { appPages } from '@/app/routes';
import { ChangeNotifierProvider, useReadViewModel, useSelector } from '@/base/provider';
import { buttonIdentity, type MainButtonDataMainButton } from '@/entity/main_button_entity';
import { eventBus } from '@/eventbusbean/event_bus';
import { BillEvent, FlowBillStateChange, HandleEvent } from '@/eventbusbean/events';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator } from '@/platform/navigator';
import { TextStyles } from '@/res/styles';
import { AuditBillContentHostContext } from '@/ui/flowBills/mixin_audit_bill_content';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { useFlowBillHostStart } from '@/ui/widgets/flow_bill_host_start';
import { ToastUtils } from '@/utils/toast_utils';
import { AuditBillModel } from './model/audit_bill_model';
import { AssetCheckTerminateApprovalBillPage } from './page_asset_check_terminate_approval_bill';
import { AssetReceiveApprovalBillsPage } from './page_asset_receive_approval_bills';
import { AssetStandBookApprovalBillsPage } from './page_asset_stand_book_approval_bills';
import { AssetStandBookModifyApprovalBillsPage } from './page_asset_stand_book_modify_approval_bills';
import styles from './asset_bills.module.css';

/** What the host builds every body with. */
interface BodyProps {
  id: string;
  refreshNotifier: number;
}

// The knowledge and emergency views load with their own features' chunks.
const knowledge = (name: 'KnowledgeAuditExpertFragment' | 'KnowledgeAuditCaseFragment' | 'KnowledgeAuditDocFragment' | 'KnowledgeAuditNewFragment') =>
  lazy(() => import('@/ui/knowledge').then((m) => ({ default: m[name] as ComponentType<BodyProps> })));
const emergency = (
  name:
    | 'EmergencySynergyBillFragment'
    | 'EmergencyTransferWorkFragment'
    | 'EmergencyTerminateBillFragment'
    | 'EmergencyMaterialApplyBillFragment'
    | 'EmergencyMaterialReturnBillFragment',
) => lazy(() => import('@/ui/emergency').then((m) => ({ default: m[name] as ComponentType<BodyProps> })));

/** The title and body of each audit category the page shows. */
const categories: Record<number, { title: string; Body: ComponentType<BodyProps> }> = {
  36: { title: '资产台账发布审批单据', Body: AssetStandBookApprovalBillsPage },
  37: { title: '资产台账修改审批单据', Body: AssetStandBookModifyApprovalBillsPage },
  130: { title: '专家发布审批单据', Body: knowledge('KnowledgeAuditExpertFragment') },
  131: { title: '故障案例发布审批单据', Body: knowledge('KnowledgeAuditCaseFragment') },
  132: { title: '文档发布审批单据', Body: knowledge('KnowledgeAuditDocFragment') },
  133: { title: '新建知识库审批单据', Body: knowledge('KnowledgeAuditNewFragment') },
  140: { title: '协同单据', Body: emergency('EmergencySynergyBillFragment') },
  141: { title: '转派单据', Body: emergency('EmergencyTransferWorkFragment') },
  142: { title: '终止单据', Body: emergency('EmergencyTerminateBillFragment') },
  143: { title: '领料单据', Body: emergency('EmergencyMaterialApplyBillFragment') },
  144: { title: '退料单据', Body: emergency('EmergencyMaterialReturnBillFragment') },
  150: { title: '资产领用审批单据', Body: AssetReceiveApprovalBillsPage },
  152: { title: '终止单据', Body: AssetCheckTerminateApprovalBillPage },
};

export interface AssetAuditBillsCategoryApprovalPageProps {
  auditCategory: number;
  /** The audit bill id: every body reads its bill by it, and every step carries it. */
  id: string;
  /** The flow bill id as the caller knows it (may be empty). */
  flowBillId: string;
  /** The task the bill belongs to (an asset check, an emergency task), told after a step. */
  oid?: string;
}

/**
 * The approval host page of asset, knowledge and emergency bills: the title of the
 * category, "日志" to the flow's run log, the category's bill body and the buttons of
 * the bill's current node. Every button runs its step at once; after a step the body
 * reloads, the buttons reload and the page stays open.
 */
export function AssetAuditBillsCategoryApprovalPage(props: AssetAuditBillsCategoryApprovalPageProps) {
  return (
    <ChangeNotifierProvider create={() => new AuditBillModel()}>
      <AssetAuditBillsCategoryApprovalChild {...props} />
    </ChangeNotifierProvider>
  );
}

function LogAction() {
  const flowBillId = useSelector(AuditBillModel, (m) => m.flowBillId ?? '');
  if (flowBillId === '') return null;
  return (
    <button type="button" className={styles.logAction} onClick={() => void navigator.push(appPages.WorkFlowBillRunLogPage({ flowBillId }))}>
      日志
    </button>
  );
}

const EmptyBody: ComponentType<BodyProps> = () => <div className={styles.scroll} />;

export function AssetAuditBillsCategoryApprovalChild({ auditCategory, id, flowBillId, oid }: AssetAuditBillsCategoryApprovalPageProps) {
  const model = useReadViewModel(AuditBillModel);
  const [refreshNotifier, setRefreshNotifier] = useState(0);
  const buttons = useSelector(AuditBillModel, (m) => m.mainButton);
  const running = useSelector(AuditBillModel, (m) => m.running);
  // Back still leaves the page while a step runs.
  const loading = useLoadingToast('tipShielded');
  const { title, Body } = categories[auditCategory] ?? { title: '审批单据', Body: EmptyBody };

  useFlowBillHostStart(model, flowBillId);

  // Unlike the category approval page, the overlay ends before the outcome is acted on, and a page that has gone reloads nothing.
  const submit = async (action: string, anotherName: string, billId: string) => {
    if (model.running) return;
    loading.showLoading();
    let outcome;
    try {
      outcome = await model.submit(id, action, anotherName, billId);
    } finally {
      loading.dismissLoading();
    }
    if (outcome?.kind !== 'done') return;
    if (outcome.code === 200) {
      if (!model.isDisposed) {
        setRefreshNotifier((n) => n + 1);
        void model.loadButton();
      }
      eventBus.fire(new HandleEvent());
      eventBus.fire(new BillEvent());
      eventBus.fire(new FlowBillStateChange(billId, oid));
    }
    if (outcome.msg) ToastUtils.show(outcome.msg);
  };

  const clickButton = (button: MainButtonDataMainButton) => void submit(button.id ?? '', button.anotherName ?? '', model.flowBillId ?? '');

  const beans = useMemo(() => buttons.map((b) => new Bean(buttonIdentity(b), b.anotherName ?? '')), [buttons]);
  const onTap = (bean: Bean) => {
    if (model.running) return;
    const button = model.mainButton.find((b) => buttonIdentity(b) === bean.id);
    // A button without an action cannot be run.
    if (button?.id) clickButton(button);
  };

  return (
    <AuditBillContentHostContext.Provider value={model}>
      <div className={styles.page} data-testid="asset-audit-approval">
        {AppBarUtils.appBar({
          titleWidget: (
            <span data-testid="audit-page-title" style={TextStyles.pageTileText()}>
              {title}
            </span>
          ),
          actions: [<LogAction key="log" />],
        })}
        <div className={styles.content}>
          <Suspense fallback={<div className={styles.scroll} />}>
            <Body id={id} refreshNotifier={refreshNotifier} />
          </Suspense>
        </div>
        <FlowButtonBar data={beans} busy={running} onTap={onTap} />
      </div>
    </AuditBillContentHostContext.Provider>
  );
}
