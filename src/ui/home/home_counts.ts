import { isJsonObject } from '@/entity/bean';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import { appConfig } from '@/res/app_config';
import { LocalStorage } from '@/utils/local_storage';
import { MessageModel } from './bean/message_model';

/**
 * The count of a count answer: its `data`, 0 when the answer carries none (a failure
 * map included). Undefined when the answer cannot be read (not an object, or a count
 * that is no whole number): the shown count then stays as it was.
 */
export function countOf(answer: unknown): number | undefined {
  if (!isJsonObject(answer)) return undefined;
  const d = answer.data;
  if (d === undefined || d === null) return 0;
  return typeof d === 'number' && Number.isInteger(d) ? d : undefined;
}

const post = (path: string) => httpManager.netFetch(`${appConfig.baseUrl}${path}`, undefined, {}, { method: 'post' });

/** The user's pending tasks; undefined (keep the badge) when the check stopped the answer. */
export async function loadWaitTaskCount(): Promise<number | undefined> {
  const answer = await post('api/billTask/waitTaskCount');
  if (breakIfError(answer)) return undefined;
  return countOf(answer);
}

/** The user's unread notices; a failed request counts 0 without a message. */
export async function loadUnreadCount(): Promise<number | undefined> {
  return countOf(await post('api/msgNotice/unReadCount'));
}

/**
 * The first unread emergency notice of a notice-list answer: `found` once one is met
 * (its id may be empty); undefined when the answer is no successful list.
 */
export function unreadEmergency(answer: unknown): { found: boolean; id: string } | undefined {
  const bean = MessageModel.tryFromJson(answer);
  if (!bean || bean.code !== 200 || !bean.data) return undefined;
  const hit = bean.data.find((n) => n.appUrl === '8' && n.isRead === 0);
  return hit ? { found: true, id: hit.formId ?? '' } : { found: false, id: '' };
}

/** Searches the first 100 notices for an unread emergency notice. */
export async function searchUnreadEmergency(): Promise<{ found: boolean; id: string } | undefined> {
  const token = (await LocalStorage.get('userId')) ?? '';
  const projectCode = (await LocalStorage.get('ProjectId')) ?? '';
  const answer = await httpManager.netFetch(
    `${appConfig.baseUrl}api/msgNotice/list`,
    JSON.stringify({ page: { pageIndex: 0, pageSize: 100 } }),
    { token, projectCode },
    { method: 'post' },
  );
  if (breakIfError(answer, { toast: false })) return undefined;
  return unreadEmergency(answer);
}
