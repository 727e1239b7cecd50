import type { Files } from '@/entity/files';

/**
 * One photo or video of a form's picker grid: a local media item, or an attachment
 * that is already stored (`remoteFile` set, `data` unset).
 */
export interface AssetBean<T = unknown> {
  /** Identity of the item in the grid. */
  id: string;
  /** The local file; unset for an item that is already stored. */
  data?: T;
  /** Local path; for a stored item its "attachName". */
  path: string;
  isVideo: boolean;
  remoteFile?: Files;
}
