/*
 * Posts result feedback for emergency tasks to the simulated back end over HTTP, then checks the
 * stored detail, the answer of the get route, the refusals and the seeded events. Requests go
 * through `api` and `upload`, logged in as zhangwei, while `tasks` and `details` read the
 * simulator's state directly. The tests share one `sim`, so feedback stored by one is there for
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { noticeList } from '../registries.ts';
import type { EmergencyModuleData } from './emergency.ts';
import type { EmergencyTaskData } from './emergency_task.ts';
import { FED_BACK_TASK_ID, NO_TASK_EVENT_ID, ONE_TASK_EVENT_ID, TWO_TASK_EVENT_ID } from './emergency_feedback.ts';
import { EventTaskDetailResp } from '../../src/ui/emergency/model/bean/emergency_task_detail_bean.ts';

const sim = simPerFile();

/**
 * Without a body this sends a GET, with one a JSON POST. Paths carry no leading slash because they
 * are joined directly to `sim.url`.
 */
const api = async (path: string, body?: unknown) => {
  const token = sim.login('zhangwei');
  const res = await fetch(`${sim.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; data: unknown };
};
const upload = async (name: string, type: string) => {
  const form = new FormData();
  form.append('files[0]', new File([new Uint8Array([1, 2, 3])], name, { type }));
  // No content type is set by hand: fetch derives the multipart header, with its boundary, from
  // the form.
  const res = await fetch(`${sim.url}api/common/upload?attach=121`, { method: 'POST', headers: { token: sim.login('zhangwei') }, body: form });
  return ((await res.json()) as { data: Array<{ attachName: string; fileName: string }> }).data[0];
};
const tasks = () => sim.state.data<EmergencyModuleData>('emergency').tasks;
const details = () => sim.state.data<EmergencyTaskData>('emergencyTask').details;
/** 张伟's own tasks: another's is refused before anything of it is told. */
const mine = () => tasks().filter((t) => t.handleUserIds.includes('U0001'));
/**
 * Searches again on each call, so once feedback is stored on one finished task the next call picks
 * another. State 40 is just one of the states that accept feedback, and the seed must hold enough
 * such tasks.
 */
const openFinished = () => mine().find((t) => t.taskState === 40 && !details()[t.taskId].feedback)!;

describe('emergency result feedback', () => {
  it('stores the remark, the experience and the files by kind, and the detail gives them back', async () => {
    const t = openFinished();
    const files = [await upload('a.png', 'image/png'), await upload('b.webm', 'video/webm'), await upload('v.wav', 'audio/wav')];
    const answer = await api('api/emerEventTask/addFeedBack', { taskId: t.taskId, remark: '已处理', experience: '注意安全', files });
    expect(answer.code).toBe(200);
    expect(details()[t.taskId].feedback).toMatchObject({ feedBackRemark: '已处理', experience: '注意安全', feedBackImgs: [files[0].attachName], feedBackVideos: [files[1].attachName], feedBackVoices: [files[2].attachName] });
    // The answer goes through the client's own parser, so the field names of the route and of the
    // bean are checked together.
    const d = EventTaskDetailResp.fromJson(await api(`api/emerEventTask/get?id=${t.taskId}`)).data!;
    expect(d.feedBackTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect([d.feedBackRemark, d.experience]).toEqual(['已处理', '注意安全']);
    // The store keeps bare names; the get route turns them into addresses ending in the name.
    expect(d.feedBackImgs![0]).toMatch(new RegExp(`/files/${files[0].attachName}$`));
    expect([d.feedBackVideos!.length, d.feedBackVoices!.length]).toEqual([1, 1]);
  });

  it.each([
    ['an empty remark', () => ({ taskId: openFinished().taskId, remark: '  ' }), '请输入处理描述'],
    ['a task still in hand', () => ({ taskId: mine().find((t) => t.taskState === 20)!.taskId, remark: '已处理' }), '任务未结束，不能反馈结果'],
    ['an unknown file', () => ({ taskId: openFinished().taskId, remark: '已处理', files: [{ fileName: 'x', attachName: 'nope' }] }), '附件不存在：nope'],
    ['a task already fed back', () => ({ taskId: FED_BACK_TASK_ID, remark: '再次反馈' }), '该任务已反馈'],
  ])('refuses %s and stores nothing', async (_, body, msg) => {
    // The rows hold functions because the table is built while tests are collected; the task is
    // looked up only here.
    const b = body();
    // Undefined for tasks without feedback, but the seeded feedback for the last row, which must
    // survive the second post.
    const before = details()[b.taskId].feedback;
    const answer = await api('api/emerEventTask/addFeedBack', b);
    expect([answer.code, answer.msg]).toEqual([500, msg]);
    expect(details()[b.taskId].feedback).toEqual(before);
  });

  it('seeds events with one, two and no tasks, each with its emergency notice', async () => {
    for (const [id, n] of [[ONE_TASK_EVENT_ID, 1], [TWO_TASK_EVENT_ID, 2], [NO_TASK_EVENT_ID, 0]] as const) {
      const list = await api('api/emerEventTask/list', { page: { pageIndex: 0, pageSize: 100 }, projectCode: 'P0101', eventId: id });
      expect(list.data).toHaveLength(n);
      expect((await api(`api/emerEvent/get?id=${id}`)).code).toBe(200);
      // The event without tasks needs its notice as well, exactly one per event.
      expect(noticeList(sim.state).filter((x) => x.appUrl === '8' && x.formId === id)).toHaveLength(1);
    }
    // Were this task not zhangwei's, the "already fed back" row above would meet the handler
    // refusal first.
    expect(sim.state.data<EmergencyModuleData>('emergency').tasks.find((t) => t.taskId === FED_BACK_TASK_ID)!.handleUserIds).toEqual(['U0001']);
  });
});
