/*
 * Checks how `UploadCache` behaves across repeated attempts to upload a form's photos and voice
 * note. A fake upload records each name it is sent and can fail or store nothing on demand, and a
 * mocked toast records the messages. The cases compare what was sent, what was returned and what
 * was shown, for the default behaviour and for the options that change it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioBean } from '@/entity/audio_bean';
import type { PhoneData } from '@/entity/files';
import type { PickedFiles } from './upload_picked_files';
import { UploadCache } from './upload_cache';

vi.mock('@/utils/toast_utils', () => ({ ToastUtils: { show: vi.fn() } }));
/**
 * Imported after the mock is registered, so this is the same fake `show` that the cache calls.
 */
const { ToastUtils } = await import('@/utils/toast_utils');

/** An upload that stores `S-<name>` unless the name is in `failing` (undefined) or `empty` ([]). */
function fakeUpload(failing: Set<string>, empty = new Set<string>()) {
  const sent: string[] = [];
  const upload = async ({ files, voices }: PickedFiles): Promise<PhoneData[] | undefined> => {
    // Reads one name per call: the first photo if there is one, otherwise the path of the first
    // voice note.
    const name = files?.length ? String(files[0]) : voices![0].path;
    sent.push(name);
    if (failing.has(name)) return undefined;
    if (empty.has(name)) return [];
    return [{ fileName: name, attachName: `S-${name}`, url: `/files/S-${name}` }];
  };
  return { sent, upload };
}

const names = (files: PhoneData[] | undefined) => files?.map((f) => f.attachName);

describe('upload cache', () => {
  it('tries every photo after a failure, names each failure, and on the next attempt uploads only what is missing; the voice follows the photos', async () => {
    const failing = new Set(['b.jpg', 'v.aac']);
    const { sent, upload } = fakeUpload(failing);
    const cache = new UploadCache(upload);
    const voice = new AudioBean('v.aac', 3);
    // One failure makes the whole attempt give undefined, but c.jpg and the voice note are still
    // tried after b.jpg has failed.
    expect(await cache.uploadMissing(['a.jpg', 'b.jpg', 'c.jpg'], voice)).toBeUndefined();
    expect(vi.mocked(ToastUtils.show).mock.calls.map((c) => c[0])).toEqual(['文件上传失败', '语音上传失败']);
    failing.clear();
    // The fake reads `failing` on each call, so clearing it lets the second attempt succeed. b.jpg
    // comes after c.jpg in the result because it was stored later, not because of its place in the
    // form.
    expect(names(await cache.uploadMissing(['a.jpg', 'b.jpg', 'c.jpg'], voice))).toEqual(['S-a.jpg', 'S-c.jpg', 'S-b.jpg', 'S-v.aac']);
    // Four sends in the first attempt and two in the second: a.jpg and c.jpg were already stored
    // and are not sent again.
    expect(sent).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'v.aac', 'b.jpg', 'v.aac']);
  });

  it.each([
    ['a photo removed after a failed attempt', ['a.jpg'], null, ['S-a.jpg']],
    ['the voice note removed after a failed attempt', ['a.jpg', 'b.jpg'], null, ['S-a.jpg', 'S-b.jpg']],
    ['a new voice note in place of the old one', ['a.jpg', 'b.jpg'], new AudioBean('w.aac'), ['S-a.jpg', 'S-b.jpg', 'S-w.aac']],
  ] as const)('sends only what the form holds now: %s', async (_, files, voice, expected) => {
    const { upload } = fakeUpload(new Set(), new Set(['c.jpg']));
    const cache = new UploadCache(upload);
    // An answer that stores nothing counts as a failure.
    expect(await cache.uploadMissing(['a.jpg', 'b.jpg', 'c.jpg'], new AudioBean('v.aac'))).toBeUndefined();
    // The voice note v.aac was stored by the first attempt but is absent from each result, since
    // the form no longer holds it. Stored files count only while they are listed.
    expect(names(await cache.uploadMissing(files, voice))).toEqual(expected);
  });

  // a.jpg fails (the upload names it), b.jpg stores nothing, c.jpg is stored.
  it.each([
    ['every failure named, all tried', {}, ['a.jpg', 'b.jpg', 'c.jpg'], ['a.jpg', 'b.jpg', 'c.jpg'], ['文件上传失败', '文件上传失败']],
    ['an upload that names its own failure (maintenance point)', { uploadSaysFailure: true }, ['a.jpg', 'b.jpg', 'c.jpg'], ['a.jpg', 'b.jpg', 'c.jpg'], ['文件上传失败']],
    ['stopping at a failed upload (inspection point)', { stopAtFailure: true, uploadSaysFailure: true }, ['a.jpg', 'b.jpg', 'c.jpg'], ['a.jpg'], []],
    ['stopping at an empty answer (inspection point)', { stopAtFailure: true, uploadSaysFailure: true }, ['b.jpg', 'c.jpg'], ['b.jpg'], ['文件上传失败']],
  ] as const)('a failed attempt, %s', async (_, options, files, expectedSent, expectedToasts) => {
    // The mock is shared by the whole file and still holds the toasts of earlier cases, which
    // would break the exact comparison below.
    vi.mocked(ToastUtils.show).mockClear();
    const { sent, upload } = fakeUpload(new Set(['a.jpg']), new Set(['b.jpg']));
    const cache = new UploadCache(upload, options);
    expect(await cache.uploadMissing(files)).toBeUndefined();
    expect(sent).toEqual(expectedSent);
    expect(vi.mocked(ToastUtils.show).mock.calls.map((c) => c[0])).toEqual(expectedToasts);
    // Files stored during a failed attempt stay available: c.jpg has an entry if the attempt
    // reached it, and none if it stopped earlier.
    expect(cache.storedOf('c.jpg')?.attachName).toBe((expectedSent as readonly string[]).includes('c.jpg') ? 'S-c.jpg' : undefined);
  });

  it('nothing to upload gives an empty list and sends nothing', async () => {
    const { sent, upload } = fakeUpload(new Set());
    // An empty list means success with nothing to send, which callers must tell apart from the
    // undefined of a failure.
    expect(await new UploadCache(upload).uploadMissing([], undefined)).toEqual([]);
    expect(sent).toEqual([]);
  });
});
