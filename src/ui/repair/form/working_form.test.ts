/*
 * Exercises the step form's rules without rendering the page. One table feeds single inputs to
 * `workingFormProblem` and compares the first message it gives. The next test sends one set of
 * values through several types, to show which of them survive in the step data. The last part
 * drives `StepPhotoUploads` with a fake upload and reads its call history over successive runs on
 * the same object, so the order of those runs matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PhoneData } from '@/entity/files';
import { ToastUtils } from '@/utils/toast_utils';
import { StepPhotoUploads, workingFormData, workingFormProblem, workingFormTypes } from './working_form';

/**
 * Starts from a wholly empty form, so a table row names only what the user has filled in, and the
 * expected message is the first check that the rest fails.
 */
const input = (over: Partial<Parameters<typeof workingFormProblem>[1]> = {}) => ({ content: '', photoCount: 0, start: '', end: '', ...over });

describe('repair step form checks', () => {
  it.each([
    [1, input(), '请输入描述信息'],
    [8, input(), '请先添加图片'],
    [8, input({ photoCount: 1 }), undefined],
    [4, input({ photoCount: 1 }), '请输入描述信息'],
    [4, input({ content: '已更换' }), '请先添加图片'],
    [3, input({ content: '等配件' }), '请先选择预计开始时间'],
    [3, input({ content: '等配件', start: '2026-12-22 09:30' }), '请先选择预计结束时间'],
    [3, input({ content: '等配件', start: '2026-12-22 09:30', end: '2026-12-22 09:29' }), '结束时间不能小于开始时间'],
    [3, input({ content: '等配件', start: '2026-12-22 09:30', end: '2026-12-22 09:30' }), undefined],
    [7, input({ content: ' ' }), undefined],
  ])('type %i %j → %s', (type, values, message) => {
    expect(workingFormProblem(workingFormTypes[type], values)).toBe(message);
  });

  it('sends the flags of its own type only, times for a postponement, files only when there are some', () => {
    const values = { content: '好', isCost: true, passed: false, start: 'a', end: 'b' };
    const file: PhoneData = { fileName: 'p.jpg', attachName: 'up-1.jpg', url: 'x' };
    // Type 2 has neither `cost` nor `check`, so the entered `isCost: true` goes out as 0 and
    // `passed: false` as true; the empty file list leaves no `files` key.
    expect(workingFormData('P1', workingFormTypes[2], values, [])).toEqual({ poolId: 'P1', content: '好', isCost: 0, isCheck: true });
    expect(workingFormData('P1', workingFormTypes[7], values, [])).toMatchObject({ isCost: 0, isCheck: false });
    expect(workingFormData('P1', workingFormTypes[4], values, [file])).toEqual({
      poolId: 'P1',
      content: '好',
      isCost: 1,
      isCheck: true,
      files: [{ fileName: 'p.jpg', attachName: 'up-1.jpg' }],
    });
    expect(workingFormData('P1', workingFormTypes[3], values, [])).toMatchObject({ expectTimes: ['a', 'b'] });
    expect(workingFormData('P1', workingFormTypes[8], values, [])).toMatchObject({ content: '' });
  });
});

describe('photo uploads of the step form', () => {
  it('a failed photo stops the run, not the other uploads; the next tap uploads only it and lists the grid in its order', async () => {
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
    let failB = true;
    // An empty list stands for a failure that the upload itself has not announced, so the toast is
    // expected; the other photos get a stored name built from their path.
    const upload = vi.fn(async (p: unknown) => (p === 'b' && failB ? [] : [{ fileName: `${String(p)}.jpg`, attachName: `up-${String(p)}`, url: '' }]));
    const uploads = new StepPhotoUploads(upload);

    expect(await uploads.uploadAll(['a', 'b', 'c'])).toBeUndefined();
    expect(upload.mock.calls.map((c) => c[0])).toEqual(['a', 'b', 'c']);
    expect(toast).toHaveBeenCalledWith('文件上传失败');

    failB = false;
    const files = await uploads.uploadAll(['a', 'b', 'c']);
    // The fourth call is for "b" alone: "a" and "c" come from what the first run remembered.
    expect(upload.mock.calls.map((c) => c[0])).toEqual(['a', 'b', 'c', 'b']);
    expect(files?.map((f) => f.attachName)).toEqual(['up-a', 'up-b', 'up-c']);

    // A photo taken out of the grid is not sent; nothing is uploaded twice.
    expect((await uploads.uploadAll(['c', 'a']))?.map((f) => f.attachName)).toEqual(['up-c', 'up-a']);
    expect(upload).toHaveBeenCalledTimes(4);
    toast.mockRestore();
  });

  it('an upload that has shown its own failure is not announced twice', async () => {
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
    // Here `undefined` means that the upload has already told the user, unlike the empty list used
    // above, so no further toast may follow.
    const uploads = new StepPhotoUploads(async () => undefined);
    expect(await uploads.uploadAll(['a'])).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
  });
});
