/**
 * Uploads of local pictures, videos and voice notes: one multipart POST to
 * "api/common/upload?attach=<kind>", every part under the field name "files[0]" (or the
 * caller's, e.g. "file" for one file sent with "token" and "projectCode" headers),
 * pictures and videos first, voice notes last, each part with its real content type.
 * HEIC and HEIF pictures are converted to JPEG before they are sent.
 */
import { Files, PhoneData } from '@/entity/files';
import { PutimagebeanEntity } from '@/entity/putimagebean_entity';
import { convertHeicToJpeg } from '@/platform/heic_converter';
import { readLocalFile, type LocalFile } from '@/platform/local_file';
import { appConfig } from '@/res/app_config';
import type { AudioBean } from '@/ui/globalbean/audio_bean';
import { CommonUtils } from '@/utils/common_utils';
import { lookupMimeType } from '@/utils/mime_types';
import { ToastUtils } from '@/utils/toast_utils';
import { netFetch, UPLOAD_TOTAL_TIMEOUT, type HeaderMap } from './api';
import { debugPrint } from './debug';
import { breakIfError } from './mixin_http_request';
import { ResponseState } from './response_state';
import { answerSaysSessionEnded } from './session_end';

/** The field name of every part: the back end reads the list "files" at index 0. */
export const UPLOAD_FIELD = 'files[0]';

/** How an upload goes out: the field name of its parts (default "files[0]") and extra request headers. */
export interface UploadOptions {
  field?: string;
  headers?: HeaderMap;
}
export const NO_FILES_MSG = '没有文件';
export const UPLOAD_FAILED_MSG = '文件上传失败';
/** What a failed upload of voice notes alone says. */
export const VOICE_UPLOAD_FAILED_MSG = '语音上传失败';

/** The upload endpoint for an attachment kind. */
export function uploadUrl(attach: number): string {
  if (!Number.isInteger(attach)) throw new RangeError(`附件类型必须是整数：${attach}`);
  return `${appConfig.baseUrl}api/common/upload?attach=${attach}`;
}

/** A file that could not be made into an upload part; nothing was sent. */
export class UploadPartError extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message);
    this.name = 'UploadPartError';
  }
}

const aliases: Record<string, string> = {
  'image/jpg': 'image/jpeg',
  'image/pjpeg': 'image/jpeg',
  'audio/x-wav': 'audio/wav',
  'audio/wave': 'audio/wav',
  'audio/vnd.wave': 'audio/wav',
  'audio/x-aac': 'audio/aac',
};

/** The content type a part is sent with: the file's own type, else by its extension, else `fallback`. */
export function partContentType(file: File, fallback: string): string {
  const own = file.type.split(';')[0].trim().toLowerCase();
  const known = own && own !== 'application/octet-stream' ? own : lookupMimeType(file.name) ?? '';
  const type = known || fallback;
  return aliases[type] ?? type;
}

async function read(file: LocalFile): Promise<File> {
  try {
    return await readLocalFile(file);
  } catch (e) {
    throw new UploadPartError('无法读取文件', e);
  }
}

/** A picture or video as a part; a HEIC/HEIF picture becomes a JPEG of the same base name. */
async function filePart(file: LocalFile): Promise<File> {
  const f = await read(file);
  if (CommonUtils.isHeic(f)) {
    let jpeg: Blob | null | undefined;
    try {
      jpeg = await convertHeicToJpeg(f);
    } catch (e) {
      throw new UploadPartError('HEIC 图片转换失败', e);
    }
    if (!jpeg || jpeg.size === 0) throw new UploadPartError('HEIC 图片转换失败');
    const dot = f.name.lastIndexOf('.');
    const base = dot > 0 ? f.name.slice(0, dot) : f.name;
    return new File([jpeg], `${base}.jpg`, { type: 'image/jpeg' });
  }
  return new File([f], f.name, { type: partContentType(f, 'application/octet-stream') });
}

/** A voice note as a part; a recording that names no type of its own is AAC. */
async function voicePart(voice: AudioBean): Promise<File> {
  const f = await read(voice.path);
  return new File([f], f.name, { type: partContentType(f, 'audio/aac') });
}

/**
 * The multipart form of an upload: the files in order, then the voice notes, each read
 * (and converted) one after another. Rejects with `UploadPartError` when a file cannot
 * be read or converted.
 */
export async function buildUploadForm(files: readonly LocalFile[], voices: readonly AudioBean[] = [], field = UPLOAD_FIELD): Promise<FormData> {
  const parts: File[] = [];
  for (const file of files) parts.push(await filePart(file));
  for (const voice of voices) parts.push(await voicePart(voice));
  const form = new FormData();
  for (const part of parts) form.append(field, part, part.name);
  return form;
}

/** Posts an upload form with the network layer's upload time limit (and the caller's extra headers). */
export function postUpload(attach: number, form: FormData, headers?: HeaderMap): Promise<unknown> {
  return netFetch(uploadUrl(attach), form, { ...headers }, { method: 'post', totalTimeout: UPLOAD_TOTAL_TIMEOUT });
}

/** The upload answer as its bean; undefined when the answer is not a JSON object. */
export function parseUploadAnswer(answer: unknown): PutimagebeanEntity | undefined {
  let value = answer;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  return PutimagebeanEntity.tryFromJson(value);
}

const failed = (why: unknown, errMsg?: string[], msg = UPLOAD_FAILED_MSG) => {
  debugPrint(`${msg}：`, why instanceof Error ? why.message : why);
  errMsg?.push(msg);
  ToastUtils.show(msg);
  return undefined;
};

/**
 * Uploads pictures and videos (`files`) and voice notes (`voices`) in one request.
 * Completes with the stored files (empty when the answer lists none), or with nothing
 * after "没有文件" (nothing to send, no request) or "文件上传失败" (a file that cannot be
 * read or converted, a failed request, an answer that is not an upload answer; "语音上传失败"
 * when only voice notes were sent). After an ended session the session-ended message is
 * the one left on screen.
 */
export async function uploadFile2(
  attach: number,
  { files, voices, field, headers }: { files?: readonly LocalFile[] | null; voices?: readonly AudioBean[] | null } & UploadOptions = {},
): Promise<PhoneData[] | undefined> {
  if (!files?.length && !voices?.length) {
    ToastUtils.show(NO_FILES_MSG);
    return undefined;
  }
  const msg = files?.length ? UPLOAD_FAILED_MSG : VOICE_UPLOAD_FAILED_MSG;
  let form: FormData;
  try {
    form = await buildUploadForm(files ?? [], voices ?? [], field);
  } catch (e) {
    return failed(e, undefined, msg);
  }
  const answer = await postUpload(attach, form, headers);
  if (breakIfError(answer, { toast: false })) return answerSaysSessionEnded(answer) ? undefined : failed('应答被拒绝', undefined, msg);
  const bean = parseUploadAnswer(answer);
  if (!bean) return failed('应答不是上传结果', undefined, msg);
  return bean.data ?? [];
}

/**
 * Like `uploadFile2`, with the stored files as `Files`; failure messages are also
 * added to `errMsg`. A cancelled request completes with nothing and no message.
 */
export async function uploadFiles(
  attach: number,
  files: readonly LocalFile[],
  voices?: readonly AudioBean[] | null,
  errMsg?: string[] | null,
  { field, headers }: UploadOptions = {},
): Promise<Files[] | undefined> {
  const collect = errMsg ?? undefined;
  if (!files.length && !voices?.length) {
    ToastUtils.show(NO_FILES_MSG);
    return undefined;
  }
  let form: FormData;
  try {
    form = await buildUploadForm(files, voices ?? [], field);
  } catch (e) {
    return failed(e, collect);
  }
  const answer = await postUpload(attach, form, headers);
  if (breakIfError(answer, { toast: false, errMsg: collect })) {
    if (!ResponseState.failFrom(answer).cancelled && !answerSaysSessionEnded(answer)) ToastUtils.show(UPLOAD_FAILED_MSG);
    return undefined;
  }
  const bean = parseUploadAnswer(answer);
  if (!bean) return failed('应答不是上传结果', collect);
  return (bean.data ?? []).map((d) => Files.fromJson({ fileName: d.fileName, attachName: d.attachName, url: d.url }));
}
