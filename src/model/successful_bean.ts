import { defineBean, f, type BeanType } from '@/entity/bean';
import { FlowRunOrder, flowRunRequest } from './flow_client';

/** The answer of the evaluation and cost steps; "data" is kept as decoded. */
export const SuccessfulBean = defineBean('SuccessfulBean', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.any(),
});
export type SuccessfulBean = BeanType<typeof SuccessfulBean>;

/** The answer of a step as a `SuccessfulBean`; an answer that is not an object has none of its fields. */
export function successfulBeanOf(answer: unknown): SuccessfulBean {
  return SuccessfulBean.tryFromJson(answer) ?? {};
}

/**
 * The run request of a step form that posts its own fields: each key only when it is
 * given, and "data" (as JSON text) only for a task.
 */
export function stepRunRequest(action: string, anotherName: string, taskId: string, billId: string, data: Record<string, unknown>): Record<string, unknown> {
  return flowRunRequest(
    { anotherName: anotherName || undefined, data: taskId ? data : undefined, action: action || undefined, billId: billId || undefined },
    FlowRunOrder.nameFirst,
  );
}
