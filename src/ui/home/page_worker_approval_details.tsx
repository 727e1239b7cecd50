/*
 * Draws one approval bill and lets the user act on it. One model per mounted page holds the bill,
 * its lines and its buttons; the page subscribes to that model and reads it afresh on each redraw.
 * The first load and later reloads go through the same `getData`. A tapped flow button is matched
 * back to the model's own button, whose form decides between submitting in place and opening the
 * picker page. Further taps are ignored while the model is running or the picker is open.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appPages } from '@/app/routes';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { navigator } from '@/platform/navigator';
import type { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { CommonUtils } from '@/utils/common_utils';
import { ToastUtils } from '@/utils/toast_utils';
import {
  ApprovalDetailsModel,
  approvalButtonBeans,
  approvalButtonOf,
  approvalStepOf,
  UNSUPPORTED_TEXT,
} from './approval_details_model';
import { quantityText } from './approval_categories';
import type { ApprovalDetails } from './bean/work_approval_bean';
import { ApprovalImages } from './images';
import styles from './page_worker_approval_details.module.css';
import { WidgetImages } from '@/res/widget_images';
import { pressable } from '@/ui/widgets/pressable';

export interface ApprovalPageDetailsProps {
  /** The audit category. */
  category: number;
  /** The approval bill's id. */
  billId: string;
  /** The bill's own name, the page's title when it cannot draw the category. */
  title?: string;
}

/**
 * An empty `value` is drawn as a dash, so a row without data keeps its place unless the caller
 * sets `hidden`. `phone` adds just the icon; the tap comes from `onTap`, so a row that dials needs
 * both.
 */
function Row({ label, value, hidden = false, onTap, phone = false }: { label: string; value: string; hidden?: boolean; onTap?: () => void; phone?: boolean }) {
  if (hidden) return null;
  return (
    <div className={onTap ? styles.tapRow : styles.row} data-testid="approval-row" data-label={label} {...(onTap ? pressable(onTap) : {})}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>
        <span data-testid="approval-row-value">{value === '' ? '-' : value}</span>
        {phone && <img className={styles.phone} src={WidgetImages.call} alt="拨打电话" />}
      </span>
    </div>
  );
}

function MaterialLine({ line }: { line: ApprovalDetails }) {
  // The first attachment alone serves as the picture. A missing `files`, an empty list and an
  // absent or empty `attachName` all end as a falsy value here, and both the default image and its
  // alt text follow from that one test.
  const picture = line.files?.[0]?.attachName;
  return (
    <div className={styles.line} data-testid="approval-material">
      <img className={styles.picture} src={picture ? picture : ApprovalImages.btnHome} alt={picture ? '物料图片' : '默认图片'} data-testid="approval-material-picture" />
      <div className={styles.lineText}>
        <span className={styles.lineName}>{line.materialName ?? ''}</span>
        <span>{`品牌：${line.brandName ?? ''}`}</span>
        <span>{`型号：${line.specModel ?? ''}`}</span>
        <span>{`单位：${line.unitName ?? ''}`}</span>
        <span className={styles.qty} data-testid="approval-material-qty">
          {quantityText(line.applyQty)}
        </span>
      </div>
    </div>
  );
}

/**
 * The generic approval page: the basic information of one bill under approval, the
 * request's captions and material lines, and the flow buttons of its current node. A
 * button without a form runs at once; "30_Transfer" opens the hand-over picker. The
 * page loads again on every `HandleEvent`.
 */
export function ApprovalPageDetails({ category, billId, title }: ApprovalPageDetailsProps) {
  // The initializer runs on the first render alone, so the model keeps the category and bill it
  // was created with. Changing the props of a mounted page does not switch bills; that takes a new
  // mount, for instance through a different `key`.
  const [model] = useState(() => new ApprovalDetailsModel(category, billId));
  // React redraws when `getVersion` returns a different value, so a change in the model shows up
  // here through its version. The methods are passed without their object and so must work without
  // a `this` from the call.
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  // A ref and not state, because a second tap handled before the next render must already see the
  // new value, and nothing drawn depends on it.
  const pickerOpen = useRef(false);

  useEffect(() => {
    // `open` comes before the first load and pairs with `close` in the cleanup. Under React's
    // development StrictMode the effect runs, cleans up and runs again on the same model, so
    // `open` must also work after a `close`.
    model.open();
    const off = eventBus.on(HandleEvent, () => void model.getData());
    void model.getData();
    return () => {
      off();
      model.close();
    };
  }, [model]);

  const v = model.view;
  const table = model.table;

  // The creator's row can be tapped even when the bill has no number, so the empty case answers
  // with a toast in place of a call.
  const callCreator = () => {
    if (v.phone === '') ToastUtils.show('电话为空');
    else void CommonUtils.launchPhone(v.phone);
  };

  const onFlowTap = async (bean: Bean) => {
    // The bar hands back the `Bean` it was given, not the approval button, so the button is looked
    // up again in the model's current list. A bean that matches none of them does nothing.
    const button = approvalButtonOf(model.buttons, bean);
    if (!button || model.running || pickerOpen.current) return;
    const step = approvalStepOf(button.appForm);
    // Only 'run' and 'transfer' lead to an action; a step of another kind ends the tap without
    // effect.
    if (step.kind === 'run') {
      await model.submit(button.id ?? '', button.anotherName ?? '');
    } else if (step.kind === 'transfer') {
      // Set before the push, so a quick second tap cannot open a second picker. `finally` clears
      // it whether the push resolves or rejects; otherwise one failure would leave the flow
      // buttons dead until the page is mounted again. The picker receives the model's
      // `flowBillId`, not the `billId` prop.
      pickerOpen.current = true;
      void navigator
        .push(appPages.UserSelectorPassedSubmitPage({ id: button.id ?? '', anotherName: button.anotherName ?? '', billId: model.flowBillId }))
        .finally(() => (pickerOpen.current = false));
    }
  };

  // A category without a table row has nothing to show but its name and the notice.
  if (!model.supported) {
    // This return stands after all the hooks, which keeps their order the same whether or not the
    // category is supported.
    return (
      <div className={styles.page} data-testid="approval-details">
        {AppBarUtils.appBar({ titleText: title ?? '' })}
        <div className={styles.body} tabIndex={0}>
          <div className={styles.card} data-testid="approval-content">
            <div className={styles.unsupported} data-testid="approval-unsupported">
              {UNSUPPORTED_TEXT}
            </div>
          </div>
        </div>
      </div>
    );
  }

  // Rows without `hidden` stay and show a dash when empty, while the optional ones disappear. The
  // store separates two cases: an absent `storeName` becomes '-' and keeps its row, but '' hides
  // it. The button bar is left out altogether when the model has no buttons.
  return (
    <div className={styles.page} data-testid="approval-details">
      {AppBarUtils.appBar({ titleText: table?.title ?? '' })}
      {/* Focusable, so a keyboard can scroll the bill. */}
      <div className={styles.body} tabIndex={0}>
        <div className={styles.card} data-testid="approval-basic">
          <div className={styles.header}>
            <span>基本信息</span>
            <span className={styles.grow} />
            <span className={styles.dot} />
            <span className={styles.state} data-testid="approval-state">
              {v.stateLabel}
            </span>
          </div>
          <Row label="审批单号" value={v.billNo} />
          <Row label="任务单号" value={v.taskNo} />
          <Row label="表单" value={v.taskName} hidden={v.taskName === ''} />
          <Row label="仓库" value={v.storeName ?? '-'} hidden={v.storeName === ''} />
          <Row label="协同人" value={v.coordinationUserName} hidden={v.coordinationUserName === ''} />
          <Row label="计划开始时间" value={v.planStart} hidden={v.planStart === ''} />
          <Row label="计划结束时间" value={v.planEnd} hidden={v.planEnd === ''} />
          <Row label="发起人" value={v.creator} onTap={callCreator} phone />
          <Row label="发起时间" value={v.createdTime} />
          <Row label="审批时间" value={v.auditTime} />
          <Row label="审批人" value={v.auditor} />
          <Row label="审批结果" value={v.auditResult} />
        </div>
        <div className={styles.card} data-testid="approval-content">
          <div className={styles.header}>{table?.heading ?? ''}</div>
          {v.secondCaption !== '' && (
            <div className={styles.caption} data-testid="approval-second-caption">
              {v.secondCaption}
            </div>
          )}
          {v.contactCaption !== '' && (
            <div className={styles.caption} data-testid="approval-contact-caption">
              {v.contactCaption}
            </div>
          )}
          <div className={styles.caption} data-testid="approval-reason-caption">
            {v.reasonCaption}
          </div>
          {model.lines.map((line, i) => (
            <MaterialLine key={i} line={line} />
          ))}
        </div>
      </div>
      {model.buttons.length > 0 && <FlowButtonBar data={approvalButtonBeans(model.buttons)} busy={model.running} onTap={onFlowTap} />}
    </div>
  );
}
