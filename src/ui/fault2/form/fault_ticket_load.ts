import { Address } from '@/network/address';
import { breakIfError, getHttp } from '@/network/mixin_http_request';
import { FaultWorkerBean, type FaultWorkerData } from '../bean/fault_worker_bean';
import type { FaultFormHead } from './fault_form_parts';

/** The ticket a fault form works on, or nothing when the answer says stop (its message shown). */
export async function loadFaultTicket(taskId: string): Promise<FaultWorkerData | undefined> {
  const answer = await getHttp(Address.getOrderFaultTaskDetail(taskId));
  if (breakIfError(answer)) return undefined;
  return FaultWorkerBean.tryFromJson(answer)?.data ?? undefined;
}

export const headOf = (t: FaultWorkerData): FaultFormHead => ({
  assetName: t.assetName ?? '',
  majorLevelLabel: t.majorLevelLabel ?? '',
  locationText: `${t.assetLocationLabel ?? ''}/${t.assetLocationName ?? ''}`,
});
