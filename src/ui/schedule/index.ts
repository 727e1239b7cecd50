export { NewSchedule } from './page/page_new_schedule';
export { ScheduleDetails } from './page/page_schedule_details';
export { SchedulePeoplePage } from './page/page_schedu_synergy_people';
