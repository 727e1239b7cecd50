/** Rows per page of the alarm list; pages count from 0. */
export const ALARM_PAGE_SIZE = 30;

/** The dot of an alarm card: blue once handled (state 2), green otherwise. */
export const alarmDotColor = (state: number | undefined): string => (state === 2 ? '#3190FF' : '#4DD453');

/**
 * The body of "api/alarm/alarmList" for one view, keys in the order the back end reads
 * them: "待办" asks for the alarms waiting for the user, "处置列表" for those the user
 * handled in person (not by a linkage plan).
 */
export function alarmListBody(isTodo: boolean, projectCode: string | null, uId: string | null, pageIndex: number): Record<string, unknown> {
  const page = { pageIndex, pageSize: ALARM_PAGE_SIZE };
  return isTodo ? { projectCode, waitHandleUserId: uId, page } : { isPlanLinkage: 0, projectCode, handleUserId: uId, page };
}
