// The spare-part record pages share one chunk.
export { EventAndTaskSelectorPage } from './ui/page_event_and_task_selector';
export { SpareAdditionalRecordPage } from './ui/page_spare_additional_record';
export { CreateSpareAdditionalPage } from './ui/page_create_spare_additional';
