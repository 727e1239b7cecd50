/*
 * Exercises the process record as plain data, from its checks and time rules through the posted
 * body to the prefill from a ticket, and then the uploads whose results become the body's files.
 * The record functions return new forms or messages, so those cases compare values directly. The
 * upload cases inject a fake sender that logs each request in `sent`, which lets them prove what
 * was not sent as well as what came back.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioBean } from '@/entity/audio_bean';
import { SelectDto } from '@/eventbusbean/events';
import { emptyRecord, prefill, recordBody, recordProblem, reasonsCaption, withEnd, withStart, type FaultRecordForm } from './fault_handle_result_model';
import { FaultAttachmentUploads, storedAsset, storedVoice } from './fault_uploads';

// Vitest hoists this call above the imports, so the upload code already gets the fake toast when
// it loads. The import below then yields the same mock, whose calls can be asserted.
vi.mock('@/utils/toast_utils', () => ({ ToastUtils: { show: vi.fn() } }));
const { ToastUtils } = await import('@/utils/toast_utils');

/**
 * A fresh record on each call that passes every check. The captions keep their placeholder,
 * because the checks read ids, times and the reasons list, not captions.
 */
const full = (): FaultRecordForm => ({
  ...emptyRecord(),
  levelId: 'FL01',
  categoryId: 'FC01',
  categorySubId: 'FC0101',
  reasons: [new SelectDto('老化', 'L1')],
  kindValue: 'MECH',
  start: '2026-12-01 08:00',
  end: '2026-12-01 09:00',
});

describe('process record checks', () => {
  it.each([
    ['levelId', '', '请选择故障等级'],
    ['categorySubId', '', '请选择业务类型'],
    ['reasons', [], '请选择故障原因'],
    ['kindValue', '', '请选择故障类别'],
    ['start', '', '请选择预计开始时间'],
    ['end', '', '请选择预计结束时间'],
  ] as const)('without %s: %s', (key, empty, msg) => {
    // Blanking one field of a passing record shows that this check alone produces the message.
    expect(recordProblem({ ...full(), [key]: empty })).toBe(msg);
  });

  it('tells the first missing field only; a full record passes without result, steps, handlers or unit', () => {
    expect(recordProblem(emptyRecord())).toBe('请选择故障等级');
    expect(recordProblem(full())).toBeUndefined();
  });

  it('a start clears the end; an end before the start is refused, an equal one taken, one without a start taken', () => {
    const r = withStart(full(), '2026-12-02 10:00');
    expect(r.end).toBe('');
    // The times compare as text: "09:59" sorts before "10:00" on the same date, so the message
    // comes back in place of a form. An equal text is not smaller and is taken.
    expect(withEnd(r, '2026-12-02 09:59')).toBe('结束时间不能小于开始时间');
    expect(withEnd(r, '2026-12-02 10:00')).toMatchObject({ end: '2026-12-02 10:00' });
    expect(withEnd(emptyRecord(), '2020-01-01 00:00')).toMatchObject({ end: '2020-01-01 00:00' });
  });

  it('the body keeps the back end\'s key order, and has "resultFiles" only with uploads', () => {
    const r = { ...full(), reasons: [new SelectDto('a', '1'), new SelectDto('b', '')] };
    const body = recordBody('FT1', r, []);
    // Key order is compared through `Object.keys` because `toEqual` and `toMatchObject` ignore it.
    expect(Object.keys(body)).toEqual([
      'projectCode', 'assetId', 'taskId', 'faultReason', 'levelId', 'faultCategoryKey', 'categoryId', 'categorySubId',
      'handledTimes', 'handledResult', 'voiceHandledResult', 'isImpactAssetRun', 'outSourceId', 'maintUserIds', 'processContent', 'maters',
    ]);
    expect(body).toMatchObject({ faultReason: [{ label: 'a', value: '1' }, { label: 'b', value: '' }], outSourceId: '', maintUserIds: [], processContent: [], maters: [] });
    // The upload's `url` is left out of the posted entry; the exact `toEqual` would fail if it
    // were carried along.
    expect(recordBody('FT1', r, [{ fileName: 'x.jpg', attachName: 'F36-1.jpg', url: 'u' }]).resultFiles).toEqual([{ fileName: 'x.jpg', attachName: 'F36-1.jpg' }]);
    expect(reasonsCaption(r.reasons)).toBe('a、b、');
    expect(reasonsCaption([])).toBe('');
  });
});

describe('completing a stored record', () => {
  const ticket = {
    processContent: ['到场检查'],
    maintUsers: [{ userId: 'U1', userName: '张伟' }],
    handledStartTime: '2026-12-01 08:00:00',
    handledTime: '2026-12-01 10:30:00',
    categoryId: 'FC01',
    categorySubId: 'FC0102',
    levelName: '严重',
    faultCategoryLabel: '电气类',
    outSourceName: '维保公司',
    isImpactAssetRunLabel: '是',
  };
  const options = {
    levels: [{ label: '一般', value: 'FL01' }, { label: '严重', value: 'FL02' }],
    types: [{ label: '设备故障/电气故障', value: 'FC01/FC0102' }],
    kinds: [{ label: '电气类', value: 'ELEC' }],
    units: [{ label: '维保公司', value: 'OS1' }],
  };

  it('takes what the ticket holds, levels and units by their label', () => {
    // Ids are found by label: "严重" matches the second level and gives FL02. The type caption is
    // looked up by the joined ids "FC01/FC0102", and the stored times lose their seconds, so
    // 08:00:00 becomes 08:00.
    expect(prefill(emptyRecord(), ticket, options, new Set())).toMatchObject({
      steps: ['到场检查'],
      handlerIds: ['U1'],
      handlerNames: ['张伟'],
      start: '2026-12-01 08:00',
      end: '2026-12-01 10:30',
      categoryId: 'FC01',
      categorySubId: 'FC0102',
      typeCaption: '设备故障/电气故障',
      levelId: 'FL02',
      kindValue: 'ELEC',
      unitId: 'OS1',
      impact: 1,
    });
  });

  it('leaves alone what the user set, and a list that has not arrived fills nothing', () => {
    const mine = { ...emptyRecord(), steps: [], levelId: '' };
    // Two separate reasons keep fields empty here. `steps` and `impact` are marked as touched, so
    // the ticket's step and its "是" are ignored; `levelId` is untouched but has no list to match
    // against, so a later call with levels can still fill it.
    const r = prefill(mine, ticket, { levels: [], types: [], kinds: [], units: [] }, new Set(['steps', 'impact'] as const));
    expect(r.steps).toEqual([]);
    expect(r.levelId).toBe('');
    expect(r.impact).toBe(0);
  });
});

describe('fault attachment uploads', () => {
  const stored = (n: string) => [{ fileName: n, attachName: `S-${n}`, url: '' }];

  it('one file per request; a failure ends the attempt; the next uploads only what is missing; removed files are not posted', async () => {
    const sent: string[] = [];
    let failVoice = true;
    const uploads = new FaultAttachmentUploads(async (item) => {
      const name = 'file' in item ? String(item.file) : item.voice.path;
      sent.push(name);
      // An empty reply counts as a failed upload, just as `undefined` does in the last case.
      if ('voice' in item && failVoice) return [];
      return stored(name);
    });
    const voice = new AudioBean('v.aac', 2);
    expect(await uploads.uploadAll(['a.jpg', 'b.jpg'], voice)).toBeUndefined();
    expect(ToastUtils.show).toHaveBeenLastCalledWith('语音上传失败');
    failVoice = false;
    // The second attempt reuses the stored result of b.jpg and sends only the voice again, hence
    // v.aac twice in `sent`. The photo a.jpg was uploaded earlier but is no longer in the list, so
    // it is missing from the result.
    expect((await uploads.uploadAll(['b.jpg'], voice))?.map((f) => f.attachName)).toEqual(['S-b.jpg', 'S-v.aac']);
    expect(sent).toEqual(['a.jpg', 'b.jpg', 'v.aac', 'v.aac']);
  });

  it('stored attachments go back by their stored names, in their place, and are never uploaded', async () => {
    const sent: string[] = [];
    const uploads = new FaultAttachmentUploads(async (item) => {
      const name = 'file' in item ? String(item.file) : item.voice.path;
      sent.push(name);
      return stored(name);
    });
    const photo = storedAsset('http://h/files/%E7%8E%B0%E5%9C%BA.svg', 's0', false).remoteFile!;
    // Stored and new photos are mixed to show that the result follows the list order, with the
    // voice last. The voice's stored name comes without the query "?v=2".
    const got = await uploads.uploadAll([{ stored: photo }, 'new.jpg'], storedVoice('http://h/files/ft-jieguo.wav?v=2'));
    expect(got?.map((f) => [f.attachName, f.fileName])).toEqual([
      ['现场.svg', '现场.svg'],
      ['S-new.jpg', 'new.jpg'],
      ['ft-jieguo.wav', 'ft-jieguo.wav'],
    ]);
    expect(sent).toEqual(['new.jpg']);
  });

  it('a refused photo stops before the rest', async () => {
    const sent: string[] = [];
    const uploads = new FaultAttachmentUploads(async (item) => {
      sent.push('file' in item ? String(item.file) : 'voice');
      return undefined;
    });
    expect(await uploads.uploadAll(['a.jpg', 'b.jpg'], new AudioBean('v.aac'))).toBeUndefined();
    // Neither b.jpg nor the voice is tried after the refusal, so files go one after another and
    // not in parallel.
    expect(sent).toEqual(['a.jpg']);
  });
});
