/*
 * Runs `submit` of the feedback model from upload to outcome, with the toast, the upload and the
 * HTTP post replaced by mocks. The helper records each post body and then holds the answer behind
 * a gate, so a test has to call `release` before it awaits a submit that reaches the post.
 * Releasing early gives a plain run; releasing late keeps a submit in flight while a second one is
 * tried. Outcomes are read from the returned boolean, the recorded bodies, the last toast and the
 * events observed on the model.
 */
import { describe, expect, it, vi } from 'vitest';
import { RespSuccessEvent } from '@/base/mvvm/single_event';
import { AudioBean } from '@/entity/audio_bean';
import type { PickedFiles } from '@/model/upload_picked_files';
import { ResultFeedbackModel } from './result_feedback_model';

vi.mock('@/utils/toast_utils', () => ({ ToastUtils: { show: vi.fn() } }));
const { ToastUtils } = await import('@/utils/toast_utils');

const accepted = { code: 200, msg: '提交成功', data: null, isLogin: true };

/** A model whose uploads store `S-<name>` and whose post answers `answer` once `release` is called. */
function model(answer: unknown = accepted) {
  const m = new ResultFeedbackModel('ET1');
  const bodies: Array<Record<string, unknown>> = [];
  let release!: () => void;
  // The executor runs at once, so `release` is set before the helper returns. One gate serves
  // every post of the model: once opened, later posts pass straight through.
  const gate = new Promise<void>((r) => (release = r));
  vi.spyOn(m, 'uploadFile').mockImplementation(async ({ files, voices }: PickedFiles = {}) => {
    // Names a single item per call, so the three file entries expected below need three separate
    // uploads.
    const name = files?.length ? String(files[0]) : voices![0].path;
    return [{ fileName: name, attachName: `S-${name}`, url: '' }];
  });
  vi.spyOn(m, 'postHttp').mockImplementation(async (_url, o) => {
    // Recorded before the gate, which lets a test see that a post has started while it is still
    // unanswered.
    bodies.push(o?.params as Record<string, unknown>);
    await gate;
    return answer;
  });
  const events: unknown[] = [];
  m.observerEvent((e) => events.push(e));
  return { m, bodies, release, events };
}

describe('result feedback submit', () => {
  it.each([
    ['only the description', '', [], null, { taskId: 'ET1', remark: '已处理' }],
    [
      'experience, photos and then the voice note',
      '注意安全',
      ['a.jpg', 'b.mp4'],
      new AudioBean('v.aac', 2),
      {
        taskId: 'ET1',
        remark: '已处理',
        experience: '注意安全',
        files: ['a.jpg', 'b.mp4', 'v.aac'].map((n) => ({ fileName: n, attachName: `S-${n}` })),
      },
    ],
  ] as const)('posts %s', async (_, experience, files, voice, body) => {
    const { m, bodies, release, events } = model();
    release();
    expect(await m.submit('已处理', experience, files, voice)).toBe(true);
    expect(bodies).toEqual([body]);
    // `toEqual` ignores key order and undefined properties; comparing the key lists pins both.
    expect(Object.keys(bodies[0])).toEqual(Object.keys(body));
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toBeInstanceOf(RespSuccessEvent);
    expect(ToastUtils.show).toHaveBeenLastCalledWith('提交成功');
  });

  it('runs once at a time: a second submit while the first is posting sends nothing', async () => {
    const { m, bodies, release } = model();
    const first = m.submit('已处理', '', [], null);
    // The upload step is awaited before the post, so `bodies` is still empty right after the call.
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    expect(m.submitting).toBe(true);
    expect(await m.submit('已处理', '', [], null)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(bodies).toHaveLength(1);
    expect(m.submitting).toBe(false);
  });

  it('a refused post sends no event and lets the next submit post again', async () => {
    const { m, bodies, release, events } = model({ code: 500, msg: '任务未结束，不能反馈结果', data: null, isLogin: true });
    release();
    expect(await m.submit('已处理', '', ['a.jpg'], null)).toBe(false);
    expect(ToastUtils.show).toHaveBeenLastCalledWith('任务未结束，不能反馈结果');
    // The refusal has cleared the running flag, so this call posts again instead of returning
    // early.
    expect(await m.submit('已处理', '', ['a.jpg'], null)).toBe(false);
    expect(bodies).toHaveLength(2);
    // The photo went up once; both posts name it.
    expect(vi.mocked(m.uploadFile)).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });
});
