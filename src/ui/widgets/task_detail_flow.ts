import { MainButtonEntity } from '@/entity/main_button_entity';
import { Address } from '@/network/address';
import { breakIfError, getHttp } from '@/network/mixin_http_request';

/**
 * The buttons of a flow bill's current node for a task detail's bar, when it names a
 * main button. An answer that is no longer `current` (the page gone, a newer details
 * answer) is dropped unread; a refusal is silent (an ended session still returns to login).
 */
export async function taskFlowButtons(billId: string, current: () => boolean): Promise<MainButtonEntity | undefined> {
  const answer = await getHttp(Address.getFlowNodeButtons(billId));
  if (!current() || breakIfError(answer, { toast: false })) return undefined;
  const bean = MainButtonEntity.tryFromJson(answer);
  return bean?.data?.mainButton ? bean : undefined;
}
