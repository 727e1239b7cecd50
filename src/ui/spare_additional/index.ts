// The spare-part record pages share one chunk.
export { EventAndTaskSelectorPage } from './ui/page_event_and_task_selector';
