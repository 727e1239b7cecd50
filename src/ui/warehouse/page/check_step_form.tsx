import type { ReactNode } from 'react';
import { useRoute } from '@/platform/navigator';
import { flowRunBody, flowRunUrl } from '@/model/flow_client';
import { postHttp } from '@/network/mixin_http_request';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { useSingleFlight } from '@/utils/single_flight';
import { checkAnswer, stopText } from '../model/check_answer';
import { useHandleLoadingDialog } from '../ui/mixin_loading_dialog';
import { dropFocusOnFreeTap } from '@/platform/keyboard';

/** Posts a stock-check flow step; true when the back end accepted it. */
export async function postCheckStep(flowBillId: string, action: string, anotherName: string, data: Record<string, unknown>): Promise<boolean> {
  const answer = await postHttp(flowRunUrl(), { params: flowRunBody(flowBillId, action, anotherName, data) });
  const stop = checkAnswer(answer);
  if (stop) ToastUtils.show(stopText(stop, '请求失败'));
  return !stop;
}

export const requiredMark = <span style={{ color: 'red' }}>*</span>;

/**
 * The frame of the stock-check step forms: title, fields, the bottom "确定". `submit`
 * returns false to keep the form open (its input stays); on true the form closes with
 * true after 200 ms. It runs at most once at a time, under the "发送中..." dialog.
 */
export function CheckStepForm({ title, children, submit, validate }: { title: string; children: ReactNode; submit: () => Promise<boolean>; validate?: () => boolean }) {
  const { pop } = useRoute();
  const { showLoadingDialog, dismissLoadingDialog } = useHandleLoadingDialog();
  const { run, busy } = useSingleFlight(async () => {
    if (validate && !validate()) return;
    showLoadingDialog('发送中...');
    const ok = await submit().finally(dismissLoadingDialog);
    if (ok) {
      await new Promise((r) => setTimeout(r, 200));
      pop(true);
    }
  });
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      onClick={dropFocusOnFreeTap}
    >
      <PageAppBar titleText={title} />
      {children}
      <div style={{ height: 1, background: '#eee' }} />
      <div style={{ flex: 1 }} />
      <button
        type="button"
        aria-busy={busy}
        onClick={() => void run()}
        style={{ height: 50, border: 0, background: '#289AFE', color: '#fff', fontSize: 16, marginBottom: 'env(safe-area-inset-bottom)' }}
      >
        确定
      </button>
    </div>
  );
}

export const formTextArea = { height: 83, margin: '8px 15px', border: 0, outline: 'none', resize: 'none', fontSize: 14 } as const;
