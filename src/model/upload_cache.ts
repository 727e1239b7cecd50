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
      if (this.uploaded.has(file)) continue;
      const stored = await this.upload({ files: [file] });
      if (stored?.length) this.uploaded.set(file, stored[0]);
      else {
        ToastUtils.show(UPLOAD_FAILED_MSG);
        ok = false;
      }
    }
    if (voice && !this.uploaded.has(voice.path)) {
      const stored = await this.upload({ voices: [voice] });
      if (stored?.length) this.uploaded.set(voice.path, stored[0]);
      else {
        ToastUtils.show(VOICE_UPLOAD_FAILED_MSG);
        ok = false;
      }
    }
    if (!ok) return undefined;
    // Something uploaded in an earlier attempt and removed from the form since is not sent.
    const held = new Set<LocalFile>([...files, ...(voice ? [voice.path] : [])]);
    return [...this.uploaded].filter(([key]) => held.has(key)).map(([, stored]) => stored);
  }
}

/** The {fileName, attachName} list the back end reads. */
export const fileEntries = (files: readonly PhoneData[]) => files.map((f) => ({ fileName: f.fileName ?? '', attachName: f.attachName ?? '' }));
