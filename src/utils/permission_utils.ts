import { offerAppSettings } from '@/platform/app_settings';
import {
  permissionLabels,
  permissionService,
  type Permission,
  type PermissionAnswer,
  type PermissionStatus,
} from '@/platform/permissions';
import { reportError } from './error_report';

/**
 * How a capability's answer counts: `usable` accepts granted and limited (a limited
 * photo library still serves the picker); `onlyGranted` accepts granted alone (a
 * recorder needs the full microphone). Refused, permanently refused and restricted
 * never count.
 */
export type GrantRule = 'usable' | 'onlyGranted';

const accepted: Record<GrantRule, ReadonlySet<PermissionStatus>> = {
  usable: new Set<PermissionStatus>(['granted', 'limited']),
  onlyGranted: new Set<PermissionStatus>(['granted']),
};

/** True when every status of the answer counts as a success under the rule (and there is at least one). */
export function grantedBy(rule: GrantRule, statuses: readonly PermissionStatus[]): boolean {
  return statuses.length > 0 && statuses.every((s) => accepted[rule].has(s));
}

/** Statuses that a new request cannot change: only the settings can. */
export const needsSettings = (s: PermissionStatus): boolean => s === 'permanentlyDenied' || s === 'restricted';

export interface PermissionResult {
  granted: boolean;
  answer: PermissionAnswer;
  /** The permissions that only the system (or site) settings can give now. */
  blocked: Permission[];
}

export interface PermissionAskOptions {
  /** When a permission is blocked for good, tell the user how to allow it (default true). */
  offerSettings?: boolean;
}

/** The permission list of each capability. */
export function permissionsFor(capability: Capability, isIOS: boolean): Permission[] {
  switch (capability) {
    case 'imagePicker':
      return ['camera'];
    case 'recordAudio':
      return ['microphone'];
    case 'storage':
      return isIOS ? ['photos', 'storage'] : ['storage', 'mediaLibrary', 'accessMediaLocation'];
    case 'location':
      return ['location'];
    case 'notification':
      return ['notification'];
  }
}

export type Capability = 'imagePicker' | 'recordAudio' | 'storage' | 'location' | 'notification';

const rules: Record<Capability, GrantRule> = {
  imagePicker: 'usable',
  recordAudio: 'onlyGranted',
  storage: 'usable',
  location: 'usable',
  notification: 'usable',
};

/**
 * Asks for a capability's permissions in one request. A failure of the permission
 * service counts as a refusal (and is reported). When a permission is blocked for good,
 * the user is told how to allow it before this completes.
 */
export async function requestCapability(capability: Capability, { offerSettings = true }: PermissionAskOptions = {}): Promise<PermissionResult> {
  const service = permissionService();
  const list = permissionsFor(capability, service.isIOS());
  let answer: PermissionAnswer;
  try {
    answer = await service.request(list);
  } catch (e) {
    reportError(e, `权限请求失败：${list.join(',')}`);
    return { granted: false, answer: {}, blocked: [] };
  }
  const statuses = list.map((p) => answer[p] ?? 'denied');
  const granted = grantedBy(rules[capability], statuses);
  const blocked = list.filter((p) => needsSettings(answer[p] ?? 'denied'));
  if (!granted && blocked.length > 0 && offerSettings) {
    try {
      await offerAppSettings(blocked.map((p) => permissionLabels[p]).join('、'));
    } catch (e) {
      reportError(e, '权限设置提示失败');
    }
  }
  return { granted, answer, blocked };
}

const ask = (c: Capability) => async (options?: PermissionAskOptions) => (await requestCapability(c, options)).granted;

/** One operation per device capability; each completes with whether it may be used now. */
export const PermissionUtils = {
  imagePickerGranted: ask('imagePicker'),
  recordAudioGranted: ask('recordAudio'),
  storageGranted: ask('storage'),
  locationGranted: ask('location'),
  notificationGranted: ask('notification'),
};
