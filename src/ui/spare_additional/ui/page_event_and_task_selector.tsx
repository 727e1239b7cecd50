import { ChangeNotifierProvider, useViewModel } from '@/base/provider';
import { EmergencyEventSelectorFragment, EmergencyEventTaskSelectorFragment } from '@/ui/emergency';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { EventTaskSelectorModel } from '../model/event_task_selector_model';
import styles from './spare_additional.module.css';

/**
 * "选择事件和任务": the events that take spare parts until one is tapped, then the user's
 * finished tasks of that event (slid in from the right). The task list's "确定" pops the
 * marked `EventTask`, or nothing; the back arrow pops nothing.
 */
export function EventAndTaskSelectorPage() {
  return (
    <ChangeNotifierProvider create={() => new EventTaskSelectorModel()}>
      <EventAndTaskSelectorBody />
    </ChangeNotifierProvider>
  );
}

function EventAndTaskSelectorBody() {
  const model = useViewModel(EventTaskSelectorModel);
  const event = model.selectEvent;
  return (
    <div className={styles.page} data-testid="event-task-selector">
      <PageAppBar titleText="选择事件和任务" />
      <div className={styles.selectorBody}>
        {event ? (
          <div key={event.id ?? 'event'} className={styles.slideIn}>
            <EmergencyEventTaskSelectorFragment model={model} />
          </div>
        ) : (
          <EmergencyEventSelectorFragment model={model} />
        )}
      </div>
    </div>
  );
}
