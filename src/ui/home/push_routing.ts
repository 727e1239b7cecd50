import type { PushNotification } from '@/platform/push';

/** The business payload of a push message. */
export interface PushModel {
  type?: unknown;
  redirect?: unknown;
  param?: unknown;
}

/** The detail pages a push message can open. */
export type PushPage = 'WorkOrderTrackingDetail' | 'WorkOrderBillPatrolDetails' | 'WorkOrderFaultTrackingDetail';

/** What one push message asks for. */
export type PushAction =
  | { kind: 'open'; page: PushPage; id: string }
  | { kind: 'openAssetCheck'; id: string; projectCode: string }
  | { kind: 'emergency'; id: string }
  | { kind: 'toast'; text: string }
  | { kind: 'none' };

export const LOGGED_IN_ELSEWHERE = '账号已经在其他设备登陆,请重新登陆';

const NONE: PushAction = { kind: 'none' };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The model of a notification: on Android the extras carry it inside a JSON text under
 * "cn.jpush.android.EXTRA", elsewhere it is extras.model itself. Anything else is no model.
 */
export function readPushModel(message: PushNotification | undefined, android: boolean): PushModel | undefined {
  const extras: unknown = message?.extras;
  if (!isObject(extras)) return undefined;
  let model: unknown;
  if (android) {
    const raw = extras['cn.jpush.android.EXTRA'];
    if (typeof raw !== 'string') return undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      model = isObject(parsed) ? parsed.model : undefined;
    } catch {
      return undefined;
    }
  } else {
    model = extras.model;
  }
  return isObject(model) ? model : undefined;
}

/** `param.id` and `param.projectCode` when they are texts; undefined when `param` is no object. */
function params(model: PushModel): { id?: string; projectCode?: string } | undefined {
  if (!isObject(model.param)) return undefined;
  const { id, projectCode } = model.param;
  return {
    id: typeof id === 'string' && id !== '' ? id : undefined,
    projectCode: typeof projectCode === 'string' && projectCode !== '' ? projectCode : undefined,
  };
}

/** True for a type-100 message that names no project code: the stored project is needed. */
export function needsStoredProject(model: PushModel | undefined): boolean {
  return model?.type === 100 && params(model)?.projectCode === undefined;
}

/**
 * The routing table. `type` matches numbers only; under type 100, `redirect` 1, 2 and 5
 * match numbers only, 7 and 8 the number or its text. Pages open only for an opened
 * message (`navigate`); the emergency alert and the logged-in-elsewhere notice come
 * either way. A target without a text id is ignored.
 */
export function routePushModel(model: PushModel | undefined, navigate: boolean, storedProjectId?: string | null): PushAction {
  if (!model) return NONE;
  const p = params(model);
  const open = (page: PushPage): PushAction => (navigate && p?.id ? { kind: 'open', page, id: p.id } : NONE);
  switch (model.type) {
    case 100: {
      const r = model.redirect;
      if (r === 1) return open('WorkOrderTrackingDetail');
      if (r === 2) return open('WorkOrderBillPatrolDetails');
      if (r === 5) return open('WorkOrderFaultTrackingDetail');
      if (r === 7 || r === '7') {
        const projectCode = p?.projectCode ?? (storedProjectId || undefined);
        return navigate && p?.id && projectCode ? { kind: 'openAssetCheck', id: p.id, projectCode } : NONE;
      }
      if (r === 8 || r === '8') return p?.id ? { kind: 'emergency', id: p.id } : NONE;
      return NONE;
    }
    case 10:
      return { kind: 'toast', text: LOGGED_IN_ELSEWHERE };
    case 2:
      return open('WorkOrderTrackingDetail');
    case 1:
      return open('WorkOrderBillPatrolDetails');
    default:
      return NONE;
  }
}
