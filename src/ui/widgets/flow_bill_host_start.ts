import { useEffect } from 'react';
import type { FlowBillHostModel } from '@/model/flow_bill_host_model';
import { afterFrame } from '@/utils/after_frame';

/**
 * Hands an approval page's host model the flow bill the page was opened with, after the
 * first frame, and loads that bill's buttons; once, whatever the page renders later. A
 * start scheduled by a render that has gone again (a remount in the same commit) is
 * called off.
 */
export function useFlowBillHostStart(model: FlowBillHostModel, flowBillId: string | undefined): void {
  useEffect(() => {
    return afterFrame(() => {
      model.flowBillId = flowBillId;
      void model.loadButton();
    });
    // Set up once, with what the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
}
