import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import type { SuccessfulBean } from '@/model/successful_bean';
import { useRoute } from '@/platform/navigator';
import { ToastUtils } from '@/utils/toast_utils';
import { useLoadingToastV2 } from './mixin_loading_toast';

/**
 * The send of a form that runs its flow step itself: the step goes under the loading
 * overlay; an accepted answer tells the task lists, closes the form and shows the back
 * end's message. No answer (a send still on its way) or a refused one keeps the form.
 */
export function useStepFormSubmit(breakIfError: (answer: SuccessfulBean) => boolean) {
  const { pop } = useRoute();
  const loading = useLoadingToastV2();
  return async (send: () => Promise<SuccessfulBean | undefined>): Promise<void> => {
    loading.showLoading();
    try {
      const answer = await send();
      if (!answer || breakIfError(answer)) return;
      eventBus.fire(new HandleEvent());
      pop();
      ToastUtils.show(answer.msg);
    } finally {
      loading.dismissLoading();
    }
  };
}
