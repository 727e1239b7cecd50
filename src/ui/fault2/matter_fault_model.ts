import dayjs from 'dayjs';
import type { PhoneData } from '@/entity/files';
import { attachmentList } from './form/fault_uploads';

/** Where a report starts: a patrol point with abnormal items, or the workbench's code scan. */
export type FaultType = 'patrol' | 'workbenchScan';

/** What the submit checks read of the report page. */
export interface ReportCheck {
  assetId: string;
  content: string;
  /** Local photos or videos in the report grid. */
  reportMedia: number;
  reportVoice: boolean;
  /** True: handled later (with optional expected times); false: handled on the spot. */
  handleLater: boolean;
  start: string;
  end: string;
  handledResult: string;
}

/** The first failed check's message; undefined when the report may go out. */
export function reportProblem(r: ReportCheck): string | undefined {
  if (r.assetId === '') return '请先选择故障设备';
  if (r.content === '' && r.reportMedia === 0 && !r.reportVoice) return '请先填故障描述或者图片语音';
  if (r.handleLater) return r.start !== '' && r.end === '' ? '请先选择预计结束时间' : undefined;
  return r.handledResult === '' ? '请先填写处理结果' : undefined;
}

const MINUTE = 'YYYY-MM-DD HH:mm';
export const minuteText = (d: Date) => dayjs(d).format(MINUTE);

/** Why a chosen end time is refused; undefined when it may be taken (equal to the start included). */
export function endTimeProblem(start: string, end: Date): string | undefined {
  if (start === '') return '请先选择预计开始时间';
  const from = dayjs(start);
  // Minutes are what both texts keep: compare them at that precision.
  return dayjs(minuteText(end)).isBefore(from) ? '结束时间不能小于开始时间' : undefined;
}

export interface ReportBodyInput extends ReportCheck {
  projectCode: string;
  taskId: string;
  voiceContent: string;
  voiceHandledResult: string;
  pointId: string;
  files: readonly PhoneData[];
  resultFiles: readonly PhoneData[];
}

/** The body of "api/faultTask/quickAdd", keys in the order the back end lists them. */
export function reportBody(r: ReportBodyInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    projectCode: r.projectCode,
    assetId: r.assetId,
    taskId: r.taskId,
    clientType: 0,
    sourceType: 0,
    isHandle: r.handleLater ? 0 : 1,
    content: r.content,
    voiceContent: r.voiceContent,
    pointId: r.pointId,
  };
  if (!r.handleLater) {
    body.handledResult = r.handledResult;
    body.voiceHandledResult = r.voiceHandledResult;
  }
  const times = [r.start, r.end].filter((t) => t !== '');
  if (r.handleLater && times.length > 0) body.expectTimes = times;
  if (r.files.length > 0) body.files = attachmentList(r.files);
  // The handling section's files go only with a report handled on the spot.
  if (!r.handleLater && r.resultFiles.length > 0) body.resultFiles = attachmentList(r.resultFiles);
  return body;
}
