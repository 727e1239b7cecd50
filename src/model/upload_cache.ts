import type { AudioBean } from '@/entity/audio_bean';
import type { PhoneData } from '@/entity/files';
import type { LocalFile } from '@/platform/local_file';
import { UPLOAD_FAILED_MSG, VOICE_UPLOAD_FAILED_MSG } from '@/network/upload_file';
import { ToastUtils } from '@/utils/toast_utils';
import type { PickedFiles } from './upload_picked_files';

export { VOICE_UPLOAD_FAILED_MSG };

/** One upload of a single picked file or voice note (a view model's or repository's `uploadFile`). */
export type UploadPicked<T = PhoneData> = (picked: PickedFiles) => Promise<T[] | undefined>;

export interface UploadCacheOptions {
  /** Stop at the first failure instead of trying the rest. */
  stopAtFailure?: boolean;
  /** The upload shows its own message when it fails: the cache names only an answer that stored nothing. */
  uploadSaysFailure?: boolean;
}

/**
 * The attachments a form has uploaded, kept by local file (a voice note by its path) for
 * the life of the form, so a second attempt after a failure uploads only what is still
 * missing. Every photo or video is tried even when one before it failed (unless
 * `stopAtFailure`); then the voice note. Each failure shows "文件上传失败" or "语音上传失败"
 * (after whatever the upload itself said; with `uploadSaysFailure` only an answer that
 * stored nothing does).
 */
export class UploadCache<T = PhoneData> {
  private readonly uploaded = new Map<LocalFile, T>();

  constructor(
    private readonly upload: UploadPicked<T>,
    private readonly options: UploadCacheOptions = {},
  ) {}

  /** How many attachments are kept. */
  get size(): number {
    return this.uploaded.size;
  }

  /** The stored attachment of a file (or voice path) uploaded before. */
  storedOf(file: LocalFile): T | undefined {
    return this.uploaded.get(file);
  }

  /** Names a failed upload (unless the upload has named it) and tells whether to go on. */
  private failed(stored: T[] | undefined, msg: string): boolean {
    if (stored || !this.options.uploadSaysFailure) ToastUtils.show(msg);
    return !this.options.stopAtFailure;
  }

  /**
   * Uploads the files and the voice note not uploaded yet. Resolves the stored attachments
   * of exactly what the form holds now, in the order they were uploaded, or undefined
   * when any upload failed (then nothing should be posted).
   */
  async uploadMissing(files: readonly LocalFile[], voice?: AudioBean | null): Promise<T[] | undefined> {
    if (!(await this.uploadAll(files, voice))) return undefined;
    // Something uploaded in an earlier attempt and removed from the form since is not sent.
    const held = new Set<LocalFile>([...files, ...(voice ? [voice.path] : [])]);
    return [...this.uploaded].filter(([key]) => held.has(key)).map(([, stored]) => stored);
  }

  /**
   * Like `uploadMissing`, but resolves the stored attachments in the form's order (the
   * files, then the voice note), whatever attempt uploaded each of them.
   */
  async uploadInOrder(files: readonly LocalFile[], voice?: AudioBean | null): Promise<T[] | undefined> {
    if (!(await this.uploadAll(files, voice))) return undefined;
    return [...files, ...(voice ? [voice.path] : [])].map((key) => this.uploaded.get(key)!);
  }

  /** Uploads what is not stored yet; false when an upload failed. */
  private async uploadAll(files: readonly LocalFile[], voice?: AudioBean | null): Promise<boolean> {
    let ok = true;
    for (const file of files) {
      if (this.uploaded.has(file)) continue;
      const stored = await this.upload({ files: [file] });
      if (stored?.length) this.uploaded.set(file, stored[0]);
      else {
        ok = false;
        if (!this.failed(stored, UPLOAD_FAILED_MSG)) return false;
      }
    }
    if (voice && !this.uploaded.has(voice.path)) {
      const stored = await this.upload({ voices: [voice] });
      if (stored?.length) this.uploaded.set(voice.path, stored[0]);
      else {
        ok = false;
        this.failed(stored, VOICE_UPLOAD_FAILED_MSG);
      }
    }
    return ok;
  }
}

/** The {fileName, attachName} list the back end reads. */
export const fileEntries = (files: readonly PhoneData[]) => files.map((f) => ({ fileName: f.fileName ?? '', attachName: f.attachName ?? '' }));
