import { useRef, useState } from 'react';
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

/**
 * One piece of a task detail's work at a time (a flow step, a confirmation, a scan, a
 * form): `once` does nothing while another runs; `running` shows one runs while the page
 * is `live`; `busy` is true from its start to its end.
 */
export function useOneAtATime(live: { readonly current: boolean }) {
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const once = async (work: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      await work();
    } finally {
      busy.current = false;
      if (live.current) setRunning(false);
    }
  };
  return { once, running, busy };
}
