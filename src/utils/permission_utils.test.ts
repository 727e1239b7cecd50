/*
 * Checks which permission answers count as success and what the app does on a refusal. A fake
 * service records every request and returns chosen statuses, and a fake settings offer records the
 * labels it is given. Together they show that a permanent block leads to a settings hint, while a
 * refusal the system may ask about again does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsOffer } from '@/platform/app_settings';
import { fromPluginState, setPermissionService, type Permission, type PermissionStatus } from '@/platform/permissions';
import { grantedBy, PermissionUtils, type GrantRule } from './permission_utils';

describe('success rules', () => {
  const all: PermissionStatus[] = ['granted', 'limited', 'denied', 'permanentlyDenied', 'restricted'];
  const expected: Record<GrantRule, PermissionStatus[]> = {
    usable: ['granted', 'limited'],
    onlyGranted: ['granted'],
  };
  // Crosses both rules with all five statuses, giving ten cases; the last element is the expected
  // answer.
  it.each((['usable', 'onlyGranted'] as const).flatMap((rule) => all.map((s) => [rule, s, expected[rule].includes(s)] as const)))(
    '%s: %s → %s',
    (rule, status, ok) => {
      expect(grantedBy(rule, [status])).toBe(ok);
      // One status that does not count spoils any list.
      expect(grantedBy(rule, ['granted', status, 'granted'])).toBe(ok);
    },
  );

  // A plain "every" test is true for an empty list, so this case needs its own check.
  it('an empty answer grants nothing', () => {
    expect(grantedBy('usable', [])).toBe(false);
  });

  // After a request, "denied" means the system will not ask again, whereas the two prompt states
  // leave another request possible.
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
  ] as const)('a plugin answering %s after a request means %s', (state, status) => {
    expect(fromPluginState(state)).toBe(status);
  });
});

describe('PermissionUtils', () => {
  let asked: Permission[][];
  let offered: string[];
  const service = (isIOS: boolean, statuses: Partial<Record<Permission, PermissionStatus>>) =>
    setPermissionService({
      isIOS: () => isIOS,
      request: async (list) => {
        asked.push(list);
        // A permission the test does not name is answered as granted, so each test lists only the
        // exceptions.
        return Object.fromEntries(list.map((p) => [p, statuses[p] ?? 'granted']));
      },
    });
  beforeEach(() => {
    asked = [];
    offered = [];
    setSettingsOffer(async (what) => void offered.push(what));
  });
  // The service and the offer are set outside the test, so the fakes would otherwise carry over
  // into the next one.
  afterEach(() => {
    setPermissionService();
    setSettingsOffer();
    vi.restoreAllMocks();
  });

  it('asks for storage with two permissions on iOS and three elsewhere, in one request', async () => {
    service(true, {});
    expect(await PermissionUtils.storageGranted()).toBe(true);
    // One refused permission out of three is enough to fail the whole storage request.
    service(false, { mediaLibrary: 'denied' });
    expect(await PermissionUtils.storageGranted()).toBe(false);
    expect(asked).toEqual([
      ['photos', 'storage'],
      ['storage', 'mediaLibrary', 'accessMediaLocation'],
    ]);
    // Refused this time only: the system may still ask, so no settings hint.
    expect(offered).toEqual([]);
  });

  it.each([
    ['imagePickerGranted', 'camera', 'permanentlyDenied', '相机'],
    ['recordAudioGranted', 'microphone', 'restricted', '麦克风'],
    ['locationGranted', 'location', 'permanentlyDenied', '位置信息'],
    ['notificationGranted', 'notification', 'permanentlyDenied', '通知'],
  ] as const)('%s: %s blocked for good is refused and the settings are offered', async (op, permission, status, label) => {
    service(false, { [permission]: status });
    expect(await PermissionUtils[op]()).toBe(false);
    expect(offered).toEqual([label]);
    // The call is refused again, but the list keeps its single label, so the option silences the
    // hint without changing the answer.
    expect(await PermissionUtils[op]({ offerSettings: false })).toBe(false);
    expect(offered).toEqual([label]);
  });

  it('a limited photo library serves the picker, a limited microphone does not serve the recorder', async () => {
    // The same status gives opposite results: partial photo access is still usable, while
    // recording needs the full grant.
    service(true, { photos: 'limited', microphone: 'limited' });
    expect(await PermissionUtils.storageGranted()).toBe(true);
    expect(await PermissionUtils.recordAudioGranted()).toBe(false);
  });

  it('a failing permission service is a refusal, reported', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setPermissionService({
      isIOS: () => false,
      // The rejection must not reach the caller, who gets false just as for an ordinary refusal.
      request: () => Promise.reject(new Error('a request is already running')),
    });
    expect(await PermissionUtils.imagePickerGranted()).toBe(false);
    expect(error).toHaveBeenCalled();
  });
});
