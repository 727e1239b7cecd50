import type { Files } from '@/entity/files';

/** Outcome of uploading a list of local files one by one. */
export interface UploadFileResult {
  /** Every file was uploaded. */
  success: boolean;
  /** The stored attachment of each local path uploaded so far, in upload order. */
  files: Map<string, Files>;
}
