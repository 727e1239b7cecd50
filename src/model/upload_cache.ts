import type { AudioBean } from '@/entity/audio_bean';
import type { PhoneData } from '@/entity/files';
import type { LocalFile } from '@/platform/local_file';
import { UPLOAD_FAILED_MSG } from '@/network/upload_file';
import { ToastUtils } from '@/utils/toast_utils';
import type { PickedFiles } from './upload_picked_files';

export const VOICE_UPLOAD_FAILED_MSG = '语音上传失败';

/** One upload of a single picked file or voice note (a view model's or repository's `uploadFile`). */
export type UploadPicked = (picked: PickedFiles) => Promise<PhoneData[] | undefined>;

/**
 * The attachments a form has uploaded, kept by local file (a voice note by its path) for
 * the life of the form, so a second attempt after a failure uploads only what is still
 * missing. Every photo or video is tried even when one before it failed; then the voice
 * note. Each failure shows "文件上传失败" or "语音上传失败" (after whatever the upload itself
 * said).
 */
export class UploadCache {
  private readonly uploaded = new Map<LocalFile, PhoneData>();

  constructor(private readonly upload: UploadPicked) {}

  /** How many attachments are kept. */
  get size(): number {
    return this.uploaded.size;
  }

  /**
   * Uploads the files and the voice note not uploaded yet. Resolves the stored attachments
   * of exactly what the form holds now, in the order they were uploaded, or undefined
   * when any upload failed (then nothing should be posted).
   */
  async uploadMissing(files: readonly LocalFile[], voice?: AudioBean | null): Promise<PhoneData[] | undefined> {
    let ok = true;
    for (const file of files) {
      if (typeof (await this.uploadOne({ file })) === 'string') {
        ToastUtils.show(UPLOAD_FAILED_MSG);
        ok = false;
      }
    }
    if (voice && typeof (await this.uploadOne({ voice })) === 'string') {
      ToastUtils.show(VOICE_UPLOAD_FAILED_MSG);
      ok = false;
    }
    if (!ok) return undefined;
    // Something uploaded in an earlier attempt and removed from the form since is not sent.
    const held = new Set<LocalFile>([...files, ...(voice ? [voice.path] : [])]);
    return [...this.uploaded].filter(([key]) => held.has(key)).map(([, stored]) => stored);
  }

  /**
   * Uploads the files, then the voice note, not uploaded yet, one after another, and
   * resolves their stored files in that order, or undefined when one failed. A refused
   * upload has shown its own message; an answer that stored nothing shows "文件上传失败" or
   * "语音上传失败" here. With `stopAtFirstFailure` the first failure ends the attempt;
   * otherwise every item is tried, so the next attempt has less to upload.
   */
  async uploadInOrder(files: readonly LocalFile[], voice?: AudioBean | null, { stopAtFirstFailure = false } = {}): Promise<PhoneData[] | undefined> {
    const items: Array<{ file: LocalFile } | { voice: AudioBean }> = files.map((file) => ({ file }));
    if (voice) items.push({ voice });
    const out: PhoneData[] = [];
    let ok = true;
    for (const item of items) {
      const stored = await this.uploadOne(item);
      if (typeof stored !== 'string') {
        out.push(stored);
        continue;
      }
      if (stored === 'empty') ToastUtils.show('voice' in item ? VOICE_UPLOAD_FAILED_MSG : UPLOAD_FAILED_MSG);
      ok = false;
      if (stopAtFirstFailure) break;
    }
    return ok ? out : undefined;
  }

  /**
   * The stored file of a local file or voice note (kept by its path), uploaded unless it
   * was already; 'refused' when the upload failed, 'empty' when its answer stored nothing.
   */
  private async uploadOne(item: { file: LocalFile } | { voice: AudioBean }): Promise<PhoneData | 'refused' | 'empty'> {
    const key = 'voice' in item ? item.voice.path : item.file;
    const known = this.uploaded.get(key);
    if (known) return known;
    const stored = await this.upload('voice' in item ? { voices: [item.voice] } : { files: [item.file] });
    if (!stored?.length) return stored ? 'empty' : 'refused';
    this.uploaded.set(key, stored[0]);
    return stored[0];
  }
}

/** The {fileName, attachName} list the back end reads. */
export const fileEntries = (files: readonly PhoneData[]) => files.map((f) => ({ fileName: f.fileName ?? '', attachName: f.attachName ?? '' }));
