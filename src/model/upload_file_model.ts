import type { Files } from '@/entity/files';
import { Address } from '@/network/address';
import type { Cancellation } from '@/network/api';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { ResponseState } from '@/network/response_state';
import { uploadFiles } from '@/network/upload_file';
import type { AudioBean } from '@/ui/globalbean/audio_bean';
import { CommonModel } from './common_model';
import { SussensBeanEntity } from './sussens_bean_entity';
import type { UploadFileResult } from './upload_file_result';

/** Attachment kind of voice notes sent for speech to text. */
export const VOICE_TO_TEXT_ATTACH = 35;

/** Voice uploads and speech to text. */
export class UploadFileModel extends CommonModel {
  /**
   * The words recognised in an uploaded voice file (`attachName`: its stored reference,
   * or the address the upload answered). A cancelled request gives a state marked
   * cancelled and no message.
   */
  async voice2Text(attachName: string, cancelToken?: Cancellation): Promise<ResponseState<string | undefined>> {
    const answer = await postHttp(Address.voice2String(attachName), { params: { attachName }, cancelToken });
    if (breakIfError(answer)) return ResponseState.failFrom(answer);
    const bean = SussensBeanEntity.tryFromJson(answer);
    if (!bean) return ResponseState.failFrom(answer);
    const data = bean.data;
    return ResponseState.success(typeof data === 'string' ? data : data === undefined || data === null ? undefined : JSON.stringify(data));
  }

  /**
   * Uploads voice notes one request at a time, each file once (a path seen before is
   * skipped). Stops at the first upload that gives nothing: the result then says not
   * all were uploaded and holds the files stored so far.
   */
  async uploadFileList(attach: number, voices: readonly AudioBean[]): Promise<UploadFileResult> {
    const files = new Map<string, Files>();
    for (const voice of voices) {
      if (files.has(voice.path)) continue;
      const stored = await uploadFiles(attach, [], [voice], []);
      if (!stored?.length) return { success: false, files };
      files.set(voice.path, stored[0]);
    }
    return { success: true, files };
  }
}
