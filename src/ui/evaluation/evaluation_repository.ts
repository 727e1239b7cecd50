/*
 * Builds and posts the evaluation step of a flow. Optional values are left out of the step data
 * rather than sent empty, and the raw answer is turned into a SuccessfulBean for the caller.
 */
import { CommonModel } from '@/model/common_model';
import { flowRunUrl } from '@/model/flow_client';
import { stepRunRequest, successfulBeanOf, type SuccessfulBean } from '@/model/successful_bean';

/** The data of the evaluation step: each key only under its condition. */
export function evaluationData(taskId: string, rating: number | null, comment: string): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  if (taskId) data.taskId = taskId;
  if (comment) data.content = comment;
  // Tested against null so that a rating of 0 would still be sent; 4.5 goes out as 4.
  if (rating !== null) data.level = Math.trunc(rating);
  return data;
}

/** Sends the evaluation step. */
export class EvaluationRepository extends CommonModel {
  async submit(action: string, anotherName: string, taskId: string, billId: string, rating: number | null, comment: string): Promise<SuccessfulBean> {
    const request = stepRunRequest(action, anotherName, taskId, billId, evaluationData(taskId, rating, comment));
    return successfulBeanOf(await this.postHttp(flowRunUrl(), { params: request }));
  }
}
