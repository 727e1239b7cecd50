/*
 * Asks for a reason and posts it as the closing step of a stock check's flow. The shared step form
 * gets a validate function beside submit, which refuses a blank reason.
 */
import { useState } from 'react';
import { pageRoute, type RouteSpec } from '@/platform/navigator';
import { CommonUtils } from '@/utils/common_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { CheckStepForm, formTextArea, postCheckStep, requiredMark } from './check_step_form';

/** "终止" of a stock-check bill: sends it for termination with a reason. */
export function WarehouseSubmitTerminatePage({ id, flowBillId }: { id: string; flowBillId: string }) {
  const [content, setContent] = useState('');
  // Reports the problem itself with a toast and returns only the verdict, so the form needs no
  // message from it.
  const validate = () => {
    if (!CommonUtils.isBlank(content)) return true;
    ToastUtils.show('请输入终止原因');
    return false;
  };
  return (
    <CheckStepForm title="终止" validate={validate} submit={() => postCheckStep(flowBillId, '23_close', '终止', { id, content })}>
      <div style={{ padding: '12px 15px 0' }}>终止原因{requiredMark}</div>
      <textarea value={content} placeholder="请输入终止原因" onChange={(e) => setContent(e.target.value)} style={formTextArea} />
    </CheckStepForm>
  );
}

export function submitTerminateRoute(id: string, flowBillId: string): RouteSpec<boolean> {
  // The route name lacks the "Warehouse" of the component's name, so code that looks the route up
  // must use this string.
  return pageRoute<boolean>(<WarehouseSubmitTerminatePage id={id} flowBillId={flowBillId} />, { name: 'SubmitTerminatePage', arguments: { id, flowBillId } });
}
