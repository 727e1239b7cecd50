import type { Files, PhoneData } from '@/entity/files';
import type { AudioBean } from '@/entity/audio_bean';
import { fileEntries, UploadCache, VOICE_UPLOAD_FAILED_MSG } from '@/model/upload_cache';
import type { PickedFiles } from '@/model/upload_picked_files';
import { uploadFile2 } from '@/network/upload_file';
import type { LocalFile } from '@/platform/local_file';
import type { AssetBean } from '@/ui/globalbean/asset_bean';

/** Attachment kind of the fault forms' photos, videos and voice notes. */
export const FAULT_ATTACH = 36;
/** Attachment kind of their speech-to-text uploads. */
export const FAULT_SPEECH_ATTACH = 35;
export { VOICE_UPLOAD_FAILED_MSG };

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

/** The upload a fault form's attachment cache runs: one picked file or voice note per request. */
const uploadPicked = (upload: UploadOne) => (picked: PickedFiles) => upload(picked.voices?.length ? { voice: picked.voices[0] } : { file: picked.files![0] });

/**
 * The attachments of one fault form, uploaded one file per request and remembered by
 * local file for the life of the page, so that a second attempt uploads nothing twice.
 * Attachments the back end already holds are handed back by their stored names and
 * never uploaded. The first failure ends the attempt (its message shown); only
 * attachments still on the form are handed back for posting, in the form's order.
 */
export class FaultAttachmentUploads {
  private readonly cache: UploadCache;

  constructor(upload: UploadOne = uploadOne) {
    this.cache = new UploadCache(uploadPicked(upload), { stopAtFailure: true, uploadSaysFailure: true });
  }

  /** The stored files of the grid's files, in order, then of the voice; undefined after a failure. */
  async uploadAll(files: ReadonlyArray<LocalFile | StoredAttachment>, voice: AudioBean | StoredAttachment | undefined): Promise<PhoneData[] | undefined> {
    const local = files.filter((f): f is LocalFile => !isStored(f));
    const localVoice = voice && !isStored(voice) ? voice : undefined;
    const uploaded = await this.cache.uploadInOrder(local, localVoice);
    if (!uploaded) return undefined;
    let next = 0;
    const sent = (entry: LocalFile | AudioBean | StoredAttachment) => (isStored(entry) ? sentAsStored(entry) : uploaded[next++]);
    return voice ? [...files.map(sent), sent(voice)] : files.map(sent);
  }
}

/** The {fileName, attachName} list the fault endpoints read. */
export const attachmentList = fileEntries;
