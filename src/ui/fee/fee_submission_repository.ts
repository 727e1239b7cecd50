import { CommonModel } from '@/model/common_model';
import { flowRunUrl } from '@/model/flow_client';
import { stepRunRequest, successfulBeanOf, type SuccessfulBean } from '@/model/successful_bean';

export interface Costs {
  materCost: number;
  laborCost: number;
  serverCost: number;
}

/** The data of the cost step: the task (when there is one) and the three costs. */
export function feeData(taskId: string, costs: Costs): Record<string, unknown> {
  return { ...(taskId ? { taskId } : {}), materCost: costs.materCost, laborCost: costs.laborCost, serverCost: costs.serverCost };
}

/** Sends the cost step. */
export class FeeSubmissionRepository extends CommonModel {
  async submit(action: string, anotherName: string, taskId: string, billId: string, materCost: number, laborCost: number, serverCost: number): Promise<SuccessfulBean> {
    const request = stepRunRequest(action, anotherName, taskId, billId, feeData(taskId, { materCost, laborCost, serverCost }));
    return successfulBeanOf(await this.postHttp(flowRunUrl(), { params: request }));
  }
}
