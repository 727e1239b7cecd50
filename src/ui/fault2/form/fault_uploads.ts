import type { Files, PhoneData } from '@/entity/files';
import { AudioBean } from '@/entity/audio_bean';
import { UPLOAD_FAILED_MSG, uploadFile2 } from '@/network/upload_file';
import type { LocalFile } from '@/platform/local_file';
import type { AssetBean } from '@/ui/globalbean/asset_bean';
import { ToastUtils } from '@/utils/toast_utils';

/** Attachment kind of the fault forms' photos, videos and voice notes. */
export const FAULT_ATTACH = 36;
/** Attachment kind of their speech-to-text uploads. */
export const FAULT_SPEECH_ATTACH = 35;
export const VOICE_UPLOAD_FAILED_MSG = '语音上传失败';

export type UploadOne = (item: { file: LocalFile } | { voice: AudioBean }) => Promise<PhoneData[] | undefined>;

/** An attachment the back end already holds: it is sent back by its stored name, never uploaded again. */
export interface StoredAttachment {
  stored: Files;
}

const isStored = (x: unknown): x is StoredAttachment => typeof x === 'object' && x !== null && 'stored' in x;

/** The stored name of an attachment's address: its last part, decoded. */
export function storedName(url: string): string {
  const last = url.slice(url.lastIndexOf('/') + 1).split(/[?#]/)[0];
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** A stored attachment as a grid item: shown from its address, sent back by its stored name. */
export function storedAsset(url: string, id: string, isVideo: boolean): AssetBean {
  return { id, path: url, isVideo, remoteFile: { attachName: url, fileName: storedName(url), url } };
}

/** A stored voice note of a record. */
export const storedVoice = (url: string): StoredAttachment => ({ stored: { attachName: url, fileName: storedName(url), url } });

/** What a form posts for a stored attachment. */
const sentAsStored = ({ stored }: StoredAttachment): PhoneData => {
  const url = stored.url ?? stored.attachName ?? '';
  return { attachName: storedName(stored.attachName ?? url), fileName: stored.fileName ?? storedName(url), url };
};

const uploadOne: UploadOne = (item) => uploadFile2(FAULT_ATTACH, 'file' in item ? { files: [item.file] } : { voices: [item.voice] });

/**
 * The attachments of one fault form, uploaded one file per request and remembered by
 * local file for the life of the page, so that a second attempt uploads nothing twice.
 * Attachments the back end already holds are handed back by their stored names and
 * never uploaded. The first failure ends the attempt (its message shown); only
 * attachments still on the form are handed back for posting.
 */
export class FaultAttachmentUploads {
  private readonly uploaded = new Map<LocalFile, PhoneData>();

  constructor(private readonly upload: UploadOne = uploadOne) {}

  /** The stored files of the grid's files, in order, then of the voice; undefined after a failure. */
  async uploadAll(files: ReadonlyArray<LocalFile | StoredAttachment>, voice: AudioBean | StoredAttachment | undefined): Promise<PhoneData[] | undefined> {
    const out: PhoneData[] = [];
    const items: Array<LocalFile | StoredAttachment | AudioBean> = [...files];
    if (voice) items.push(voice);
    for (const entry of items) {
      if (isStored(entry)) {
        out.push(sentAsStored(entry));
        continue;
      }
      const isVoice = entry instanceof AudioBean;
      const key = isVoice ? entry.path : entry;
      const known = this.uploaded.get(key);
      if (known) {
        out.push(known);
        continue;
      }
      const stored = await this.upload(isVoice ? { voice: entry } : { file: entry });
      if (stored && stored.length > 0) {
        this.uploaded.set(key, stored[0]);
        out.push(stored[0]);
        continue;
      }
      // A refused upload has shown its own message; an answer that stored nothing has not.
      if (stored) ToastUtils.show(isVoice ? VOICE_UPLOAD_FAILED_MSG : UPLOAD_FAILED_MSG);
      return undefined;
    }
    return out;
  }
}

/** The {fileName, attachName} list the fault endpoints read. */
export const attachmentList = (files: readonly PhoneData[]) => files.map((f) => ({ fileName: f.fileName ?? '', attachName: f.attachName ?? '' }));
