import { defineModule } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { jsonBody } from '../json_body.ts';
import { appendTaskLog, dateTimeText, now, seedFile } from '../registries.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { EMERGENCY_MODULE, type EmergencyModuleData, type SimEmerEvent, type SimEmerTask } from './emergency.ts';
import { EMERGENCY_EVENT_MODULE, type EmergencyEventModuleData } from './emergency_event.ts';
import { EMERGENCY_TASK_MODULE, emergencyTaskFamily, type EmergencyTaskData, type SimTaskDetail } from './emergency_task.ts';
import { attachmentsOf } from './fault.ts';
import { NOT_HANDLER, openFlowBill } from './flow.ts';
import { addEmergencyNotice } from './home.ts';
import { actsOn, workRecord, mayWork } from './acts_on.ts';
import { declareTables, ofRecord } from '../tables.ts';

/**
 * The result feedback of emergency tasks ("api/emerEventTask/addFeedBack", stored on the
 * task detail, which gives it back), and three events of 张伟's project for the alert's
 * ways in: one with exactly one task (张伟's, finished and fed back), one with two and one
 * without any, each with a read emergency notice.
 */

export const EMERGENCY_FEEDBACK_MODULE = 'emergencyFeedback';
/** An event with exactly one task, 张伟's. */
export const ONE_TASK_EVENT_ID = 'EE202612200101';
/** An event with two tasks. */
export const TWO_TASK_EVENT_ID = 'EE202612200102';
/** An event without tasks. */
export const NO_TASK_EVENT_ID = 'EE202612200103';
/** The one task of `ONE_TASK_EVENT_ID`: finished, with its feedback. */
export const FED_BACK_TASK_ID = 'ET2026122001011';
const SITE_PHOTO = 'emergency-feedback-site.svg';

/** States whose result may be fed back: finished, terminated, closed by hand. */
const FEEDBACK_STATES = [40, 45, 55];
const HOUR = 3600_000;
const ZHANGWEI = 'U0001';
const LINA = 'U0002';

export interface EmergencyFeedbackData extends SimModuleData {
  /** The seeded events of this module. */
  eventIds: string[];
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const sitePhoto = () =>
  new TextEncoder().encode(
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect width="320" height="240" fill="#4a6fa5"/><text x="160" y="128" font-size="28" text-anchor="middle" fill="#fff">现场处置完毕</text></svg>',
  );

function seedEvents(state: SimState): string[] {
  const em = state.data<EmergencyModuleData>(EMERGENCY_MODULE);
  const ev = state.data<EmergencyEventModuleData>(EMERGENCY_EVENT_MODULE);
  const details = state.data<EmergencyTaskData>(EMERGENCY_TASK_MODULE).details;
  const t0 = now(state);
  const at = (hours: number) => dateTimeText(t0 + hours * HOUR);
  const project = state.projects.find((p) => p.projectCode === 'P0101') ?? state.projects[0];
  const manager = state.users.find((u) => u.id === LINA)!;
  const place = { id: 'L0101-U-B1-01', name: '地下室/负一层/配电房' };

  const specs: Array<{ id: string; name: string; category: [string, string]; level: [string, string]; tasks: Array<{ name: string; state: number; handlerId: string }> }> = [
    { id: ONE_TASK_EVENT_ID, name: '负一层配电房跳闸', category: ['power', '供配电'], level: ['2', '二级'], tasks: [{ name: '恢复供电', state: 40, handlerId: ZHANGWEI }] },
    {
      id: TWO_TASK_EVENT_ID,
      name: '负一层配电房进水',
      category: ['water', '给排水'],
      level: ['1', '一级'],
      tasks: [
        { name: '排水抽水', state: 20, handlerId: ZHANGWEI },
        { name: '现场警戒', state: 15, handlerId: LINA },
      ],
    },
    { id: NO_TASK_EVENT_ID, name: '负一层配电房异味', category: ['fire', '消防安全'], level: ['3', '三级'], tasks: [] },
  ];

  specs.forEach((spec, i) => {
    // Older than every other seeded event and task, so the lists' first pages stay as they were.
    const runTime = at(-300 - i);
    const e: SimEmerEvent = {
      id: spec.id,
      projectCode: project.projectCode,
      projectName: project.projectName,
      code: spec.id,
      name: spec.name,
      eventSource: 2,
      eventSourceLabel: '人工上报',
      isAppend: 0,
      locationId: place.id,
      locationName: place.name,
      categroyKey: spec.category[0],
      categroyLabel: spec.category[1],
      levelKey: spec.level[0],
      levelLabel: spec.level[1],
      managerId: manager.id,
      manager: manager.userName,
      mobile: manager.mobile,
      description: `${spec.name}，请相关人员按应急预案处置。`,
      runTime,
      expectEndTime: at(-298 - i),
      eventState: 1,
      isExpired: 1,
      isTask: spec.tasks.length > 0 ? 1 : 0,
      isConcern: false,
      // Started events take spare parts.
      isBillRepair: 1,
      stdHrs: 120,
    };
    em.events.push(e);
    ev.logSeq += 1;
    ev.extras[e.id] = {
      devices: [],
      strategies: [],
      logs: [{ logId: `EL${String(ev.logSeq).padStart(6, '0')}`, title: '事件上报', state: 1, stateLabel: '事件上报', remark: `人工上报：${spec.name}`, createdTime: runTime }],
    };
    spec.tasks.forEach((ts, k) => {
      const taskId = `ET${spec.id.slice(2)}${k + 1}`;
      const ended = ts.state === 40;
      const task: SimEmerTask = {
        taskId,
        taskCode: taskId,
        projectCode: project.projectCode,
        name: ts.name,
        eventId: spec.id,
        handleUserIds: [ts.handlerId],
        coordinationUserIds: [],
        itemCount: 1,
        itemDoneCount: ended ? 1 : 0,
        planStartTime: runTime,
        planEndTime: at(-299 - i),
        startTime: ts.state >= 20 ? at(-299.5 - i) : undefined,
        endTime: ended ? at(-299 - i) : undefined,
        locationId: place.id,
        locationName: place.name,
        isExpired: 0,
        realHrs: ended ? 30 : undefined,
        stdHrs: 60,
        isTemporaryTask: 0,
        isConcern: 0,
        taskState: ts.state,
      };
      em.tasks.push(task);
      const flowBillId = `FB${taskId}`;
      const detail: SimTaskDetail = {
        taskId,
        flowBillId,
        remark: '',
        items: [{ id: `${taskId}-I1`, name: '现场处置', state: ended ? 2 : 0 }],
        materialApplys: [],
      };
      if (ended) {
        detail.feedback = {
          feedBackTime: at(-298.5 - i),
          feedBackRemark: '更换跳闸的进线断路器，恢复供电',
          experience: '配电房应定期检查断路器触点',
          feedBackImgs: [SITE_PHOTO],
          feedBackVideos: [],
          feedBackVoices: [],
        };
      }
      details[taskId] = detail;
      openFlowBill(state, { flowBillId, kind: 'emergencyTask', node: String(ts.state), recordId: taskId, projectCode: project.projectCode });
    });
    addEmergencyNotice(state, spec.id, `应急事件：${spec.name}`, { isRead: 1 }, { last: true });
  });
  return specs.map((s) => s.id);
}

// Which projects the rows of each table belong to.
declareTables(EMERGENCY_FEEDBACK_MODULE, {
  // Event ids: the events'.
  eventIds: ofRecord<string>('emergency', 'events', (eventId) => eventId),
});

export const emergencyFeedbackModule = defineModule<EmergencyFeedbackData>({
  name: EMERGENCY_FEEDBACK_MODULE,
  seed: (state) => {
    seedFile(state, { attachName: SITE_PHOTO, fileName: '现场照片.svg', contentType: 'image/svg+xml', bytes: sitePhoto() });
    return { eventIds: seedEvents(state) };
  },
  routes: (app, { state }) => {
    // The result of a finished task is posted by those it names (its handlers and
    // co-workers), before anything of the task is told: a bystander learns nothing of it.
    // It is the one work a task takes once it has ended, and only then.
    const taskOf = (body: Record<string, unknown>) => {
      const taskId = text(body.taskId);
      const task = state.data<EmergencyModuleData>(EMERGENCY_MODULE).tasks.find((t) => t.taskId === taskId);
      const detail = state.data<EmergencyTaskData>(EMERGENCY_TASK_MODULE).details[taskId];
      if (!task || !detail) return `任务不存在：${taskId}`;
      return {
        record: { taskId, task, detail },
        actors: (u: { id: string }) => mayWork(state, emergencyTaskFamily, task, u.id),
        work: workRecord(emergencyTaskFamily, task, { working: FEEDBACK_STATES, closed: '任务未结束，不能反馈结果' }),
      };
    };
    app.post('/api/emerEventTask/addFeedBack', actsOn(state, taskOf, NOT_HANDLER, async (c, { taskId, detail }) => {
      const body = await jsonBody(c);
      const remark = text(body.remark).trim();
      if (remark === '') return c.json(fail('请输入处理描述'));
      if (detail.feedback) return c.json(fail('该任务已反馈'));
      const files = attachmentsOf(state, body.files);
      if (typeof files === 'string') return c.json(fail(files));
      const experience = text(body.experience);
      detail.feedback = {
        feedBackTime: dateTimeText(now(state)),
        feedBackRemark: text(body.remark),
        ...(experience ? { experience } : {}),
        feedBackImgs: files.resultImgs,
        feedBackVideos: files.resultVideos,
        feedBackVoices: files.resultVoices,
      };
      appendTaskLog(state, 'emergency', taskId, { title: '结果反馈', main: true, remark });
      return c.json(ok(null, '提交成功'));
    }));
  },
});
