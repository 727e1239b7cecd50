import type { PhoneData } from '@/entity/files';
import type { AudioBean } from '@/entity/audio_bean';
import { debugPrint } from '@/network/debug';
import { UPLOAD_FAILED_MSG, uploadFile2 } from '@/network/upload_file';
import { registerLocalFile, releaseLocalFile, type LocalFile } from '@/platform/local_file';
import { ToastUtils } from '@/utils/toast_utils';

/** Attachment kind of the fault forms' photos, videos and voice notes. */
export const FAULT_ATTACH = 36;
/** Attachment kind of their speech-to-text uploads. */
export const FAULT_SPEECH_ATTACH = 35;
export const VOICE_UPLOAD_FAILED_MSG = '语音上传失败';

export type UploadOne = (item: { file: LocalFile } | { voice: AudioBean }) => Promise<PhoneData[] | undefined>;

const uploadOne: UploadOne = (item) => uploadFile2(FAULT_ATTACH, 'file' in item ? { files: [item.file] } : { voices: [item.voice] });

/**
 * The attachments of one fault form, uploaded one file per request and remembered by
 * local file for the life of the page, so that a second attempt uploads nothing twice.
 * The first failure ends the attempt (its message shown); only attachments still on
 * the form are handed back for posting.
 */
export class FaultAttachmentUploads {
  private readonly uploaded = new Map<LocalFile, PhoneData>();

  constructor(private readonly upload: UploadOne = uploadOne) {}

  /** The stored files of the grid's files, in order, then of the voice; undefined after a failure. */
  async uploadAll(files: readonly LocalFile[], voice: AudioBean | undefined): Promise<PhoneData[] | undefined> {
    const items: Array<{ key: LocalFile; item: { file: LocalFile } | { voice: AudioBean }; failMsg: string }> = files.map((f) => ({
      key: f,
      item: { file: f },
      failMsg: UPLOAD_FAILED_MSG,
    }));
    if (voice) items.push({ key: voice.path, item: { voice }, failMsg: VOICE_UPLOAD_FAILED_MSG });
    for (const { key, item, failMsg } of items) {
      if (this.uploaded.has(key)) continue;
      const stored = await this.upload(item);
      if (stored && stored.length > 0) {
        this.uploaded.set(key, stored[0]);
        continue;
      }
      // A refused upload has shown its own message; an answer that stored nothing has not.
      if (stored) ToastUtils.show(failMsg);
      return undefined;
    }
    return items.map(({ key }) => this.uploaded.get(key)!);
  }
}

/** The {fileName, attachName} list the fault endpoints read. */
export const attachmentList = (files: readonly PhoneData[]) => files.map((f) => ({ fileName: f.fileName ?? '', attachName: f.attachName ?? '' }));

let downloadSeq = 0;

/**
 * Downloads a stored attachment into a new local file of its own (released with
 * `releaseLocalFile`); undefined when it cannot be fetched. No session header is sent:
 * the file addresses are served without one.
 */
export async function downloadAttachment(url: string, ext: string, prefix = ''): Promise<string | undefined> {
  try {
    const res = await fetch(url, { redirect: 'error', credentials: 'omit' });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const blob = await res.blob();
    downloadSeq += 1;
    // A name of its own: two downloads never share a local file.
    return registerLocalFile(blob, `${prefix}${Date.now()}${downloadSeq}${ext}`);
  } catch (e) {
    debugPrint('下载文件出错...', e instanceof Error ? e.message : e);
    return undefined;
  }
}

export { releaseLocalFile };
