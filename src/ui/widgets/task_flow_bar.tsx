import { useEffect, useRef } from 'react';
import { buttonIdentity, type MainButtonDataMainButton } from '@/entity/main_button_entity';
import { eventBus } from '@/eventbusbean/event_bus';
import { FlowBillStateChange } from '@/eventbusbean/events';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator, type RouteSpec } from '@/platform/navigator';
import { Bean } from '@/ui/globalbean/bean';
import { reportError } from '@/utils/error_report';
import { ToastUtils } from '@/utils/toast_utils';
import { DialogWidget, showVorelCustomDialog } from './common_center_dialog';

/** What the bar needs of a task detail's model: whether a step runs, and the node's buttons. */
export interface FlowBarModel {
  readonly busy: boolean;
  readonly buttonData?: { mainButton?: MainButtonDataMainButton[] };
}

/**
 * The flow-button bar of a task detail page: the bar's entries, the loading layer a step
 * runs under, and the form pages the buttons open. While a form page opened from the bar
 * is still up, or a step runs, a second tap opens nothing.
 */
export function useTaskFlowBar(model: FlowBarModel) {
  const loading = useLoadingToast();
  const formOpen = useRef(false);

  /** Runs a step under the loading layer; the model refuses a second one meanwhile. */
  const posting = async (work: () => Promise<boolean>): Promise<boolean> => {
    loading.showLoading();
    try {
      return await work();
    } finally {
      loading.dismissLoading();
    }
  };

  const openForm = async <T,>(target: RouteSpec<T>): Promise<T | undefined> => {
    formOpen.current = true;
    try {
      return await navigator.push(target);
    } finally {
      formOpen.current = false;
    }
  };

  /** The bar's tap handler: finds the tapped button and hands it to `click`. */
  const onFlowTap = (click: (button: MainButtonDataMainButton) => Promise<void>) => (bean: Bean) => {
    if (model.busy || formOpen.current) return;
    const button = model.buttonData?.mainButton?.find((b) => buttonIdentity(b) === bean.id);
    if (button) void click(button).catch((e: unknown) => reportError(e, '操作失败'));
  };

  const beans = (model.buttonData?.mainButton ?? []).map((b) => new Bean(buttonIdentity(b), b.anotherName ?? ''));

  return { loading, posting, openForm, onFlowTap, beans };
}

/** Reloads the task on a flow-bill change of its bill, or on any other change that names the task. */
export function useReloadOnFlowBillChange(model: { readonly detail?: { flowBillId?: string; taskId?: string } }, reload: () => void): void {
  useEffect(
    () =>
      eventBus.on(FlowBillStateChange, (e) => {
        const d = model.detail;
        if (e.billId !== '' && e.billId === d?.flowBillId) reload();
        else if (d && e.taskId === d.taskId) reload();
      }),
    // The reload is read when a change arrives; the page's model is its key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model],
  );
}

/**
 * "一键执行": asks first; once confirmed, and unless a step runs or a line of an item is
 * still open, runs every item at once.
 */
export function confirmOneKeyRun({ busy, undone, run }: { busy: () => boolean; undone: () => boolean; run: () => void }): void {
  void showVorelCustomDialog(
    <DialogWidget
      title="一键执行"
      message="一键执行后默认所有任务项已完成，确认执行吗？"
      negativeText="取消"
      positiveText="确定"
      onPositiveTap={() => {
        if (busy()) return;
        if (undone()) {
          ToastUtils.show('当前还有任务项的标准未完成！');
          return;
        }
        run();
      }}
    />,
  );
}
