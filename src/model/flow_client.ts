import { MainButtonEntity, buttonIdentity, type MainButtonDataMainButton } from '@/entity/main_button_entity';
import { Bean } from '@/ui/globalbean/bean';
import { Address } from '@/network/address';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { appConfig } from '@/res/app_config';
import { decimalJsonText } from '@/utils/commonutils/num_util';
import { SussensBeanEntity } from './sussens_bean_entity';

/**
 * The client of the generic flow protocol: which buttons a bill's current node offers,
 * and running one of its actions. Every stop decision and message comes from the
 * response check; these calls add none of their own.
 */

export const flowRunUrl = (): string => `${appConfig.baseUrl}api/workFlowBill/run`;

/** The buttons of the bill's current node, or nothing when the answer says stop. */
export async function loadFlowButton(flowBillId: string): Promise<MainButtonEntity | undefined> {
  const answer = await getHttp(Address.getFlowNodeButtons(flowBillId));
  if (breakIfError(answer)) return undefined;
  return MainButtonEntity.tryFromJson(answer);
}

/** A key of the run body. */
export type FlowRunKey = 'billId' | 'action' | 'anotherName' | 'data';

/**
 * The orders in which the run body's keys go out. The protocol's own order is
 * `billFirst`; the work-order, task and approval step forms send `nameFirst`. A caller
 * whose back end reads another order passes its own list.
 */
export const FlowRunOrder = {
  billFirst: ['billId', 'action', 'anotherName', 'data'],
  nameFirst: ['anotherName', 'data', 'action', 'billId'],
} as const satisfies Record<string, readonly FlowRunKey[]>;

/** The fields of a run body; an `undefined` field is left out, a `null` one travels as null. */
export interface FlowRunFields {
  billId: string | null | undefined;
  action: string | null | undefined;
  anotherName: string | null | undefined;
  data: Record<string, unknown> | undefined;
}

/**
 * The run body, its keys in `order`: "data" travels as JSON text inside the JSON body,
 * its decimals with their fraction.
 * Keys that `order` does not name are not sent.
 */
export function flowRunRequest(fields: FlowRunFields, order: readonly FlowRunKey[]): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const key of order) {
    const value = key === 'data' ? (fields.data === undefined ? undefined : decimalJsonText(fields.data)) : fields[key];
    if (value !== undefined) body[key] = value;
  }
  return body;
}

/** The run body of (bill, action, name, data), by default in the protocol's own order. */
export function flowRunBody(
  billId: string,
  action: string,
  anotherName: string,
  data: Record<string, unknown>,
  order: readonly FlowRunKey[] = FlowRunOrder.billFirst,
): Record<string, unknown> {
  return flowRunRequest({ billId, action, anotherName, data }, order);
}

/**
 * Runs an action; true when the back end accepted it. Without `data` the action is sent
 * as {"id": "", "content": anotherName}, the form of a button that needs no form.
 */
export async function flowBillRun(
  billId: string,
  action: string,
  anotherName: string,
  data?: Record<string, unknown>,
  order: readonly FlowRunKey[] = FlowRunOrder.billFirst,
): Promise<boolean> {
  const body = flowRunBody(billId, action, anotherName, data ?? { id: '', content: anotherName }, order);
  const answer = await postHttp(flowRunUrl(), { params: body });
  return !breakIfError(answer);
}

/** Runs an action and keeps the answer; nothing when the answer says stop. */
export async function dispatch(
  billId: string,
  action: string,
  anotherName: string,
  data: Record<string, unknown>,
  order: readonly FlowRunKey[] = FlowRunOrder.billFirst,
): Promise<SussensBeanEntity | undefined> {
  const answer = await postHttp(flowRunUrl(), { params: flowRunBody(billId, action, anotherName, data, order) });
  if (breakIfError(answer)) return undefined;
  return SussensBeanEntity.tryFromJson(answer);
}

/**
 * The node's buttons as bar entries: the id is the button's identity, the label its
 * `anotherName` (empty when absent, which the bar leaves out).
 */
export function flowButtonBeans(entity: MainButtonEntity | undefined): Bean[] {
  return (entity?.data?.mainButton ?? []).map((b) => new Bean(buttonIdentity(b), b.anotherName ?? ''));
}

/** The button a tapped bar entry stands for: the first whose identity is the entry's id. */
export function flowButtonOf(entity: MainButtonEntity | undefined, bean: Bean): MainButtonDataMainButton | undefined {
  return entity?.data?.mainButton?.find((b) => buttonIdentity(b) === bean.id);
}
