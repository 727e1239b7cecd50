import type { PhoneData } from '@/entity/files';
import { debugPrint } from '@/network/debug';
import { breakIfError } from '@/network/mixin_http_request';
import { answerSaysSessionEnded } from '@/network/session_end';
import { buildUploadForm, parseUploadAnswer, postUpload, UPLOAD_FAILED_MSG } from '@/network/upload_file';
import type { LocalFile } from '@/platform/local_file';
import type { AudioBean } from '@/ui/globalbean/audio_bean';
import { ToastUtils } from '@/utils/toast_utils';

/** Shown when the back end accepted an upload but stored no file. */
export const UPLOAD_EMPTY_MSG = '文件上传无效';

export interface PickedFiles {
  files?: readonly LocalFile[] | null;
  voices?: readonly AudioBean[] | null;
}

/**
 * The upload of picked files that repositories and view models offer as `uploadFile`:
 * nothing to send completes with nothing and sends nothing, silently; every failure
 * (a file that cannot be read or converted, a refused request, an answer that is not an
 * upload answer) shows "文件上传失败". With `requireFiles`, an accepted answer that lists
 * no file shows "文件上传无效" and completes with nothing.
 */
export async function uploadPickedFiles(attach: number, { files, voices }: PickedFiles, { requireFiles = false } = {}): Promise<PhoneData[] | undefined> {
  if (!files?.length && !voices?.length) return undefined;
  const fail = (why: unknown) => {
    debugPrint('文件上传失败：', why instanceof Error ? why.message : why);
    ToastUtils.show(UPLOAD_FAILED_MSG);
    return undefined;
  };
  let form: FormData;
  try {
    form = await buildUploadForm(files ?? [], voices ?? []);
  } catch (e) {
    return fail(e);
  }
  const answer = await postUpload(attach, form);
  // After an ended session the session-ended message is the one left on screen.
  if (breakIfError(answer, { toast: false })) return answerSaysSessionEnded(answer) ? undefined : fail('应答被拒绝');
  const bean = parseUploadAnswer(answer);
  if (!bean) return fail('应答不是上传结果');
  if (bean.code !== 200) {
    ToastUtils.show(bean.msg ?? '');
    return undefined;
  }
  if (requireFiles && !bean.data?.length) {
    ToastUtils.show(UPLOAD_EMPTY_MSG);
    return undefined;
  }
  return bean.data ?? [];
}
