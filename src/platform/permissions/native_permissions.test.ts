/*
 * Checks how the device permission service turns the recorder plugin's answers into a microphone
 * status, and how a recording control reacts to that status. The mutable device object plays the
 * phone: a test sets its platform, alias state and yes-or-no answer, and the mocked Capacitor and
 * recorder read them at call time. Overrides set by a test are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories run before the file's ordinary statements, so the objects they use have to be
 * hoisted as well.
 */
const device = vi.hoisted(() => ({
  platform: 'android',
  /** What the recorder plugin's standard permission request answers; undefined: the call is not there. */
  aliasState: undefined as string | undefined,
  allowed: false,
}));
const recorder = vi.hoisted(() => ({
  requestAudioRecordingPermission: vi.fn(async () => ({ value: device.allowed })),
  requestPermissions: vi.fn(async (_o?: { permissions: string[] }) => {
    // The throw lands in microphone()'s catch, so the status then comes from
    // requestAudioRecordingPermission.
    if (device.aliasState === undefined) throw new Error('"VoiceRecorder.requestPermissions()" is not implemented on android');
    return { 'voice recording': device.aliasState };
  }),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => device.platform, isNativePlatform: () => true } }));
vi.mock('capacitor-voice-recorder', () => ({ VoiceRecorder: recorder }));

const { nativePermissionService } = await import('./native_permissions');
const { setPermissionService } = await import('./index');
const { setSettingsOffer } = await import('@/platform/app_settings');
const { recordAudioGranted } = await import('@/platform/audio_recorder');

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations; the iOS rows need this, since they
  // assert that requestPermissions was not called.
  vi.clearAllMocks();
  device.platform = 'android';
  device.aliasState = undefined;
  device.allowed = false;
});
afterEach(() => {
  setPermissionService();
  setSettingsOffer();
});

describe('the microphone permission on a device', () => {
  it.each([
    { platform: 'android', aliasState: 'granted', allowed: true, status: 'granted' },
    // Refused once: the system will ask again.
    { platform: 'android', aliasState: 'prompt-with-rationale', allowed: false, status: 'denied' },
    // Refused for good: only the settings can give it now.
    { platform: 'android', aliasState: 'denied', allowed: false, status: 'permanentlyDenied' },
    // A plugin without the standard request: its yes or no.
    { platform: 'android', aliasState: undefined, allowed: false, status: 'denied' },
    { platform: 'ios', aliasState: undefined, allowed: false, status: 'permanentlyDenied' },
    { platform: 'ios', aliasState: undefined, allowed: true, status: 'granted' },
  ])('$platform, plugin state $aliasState, allowed $allowed: $status', async ({ platform, aliasState, allowed, status }) => {
    // With aliasState undefined and allowed false, both platforms reach the yes-or-no answer:
    // Android gives 'denied', iOS 'permanentlyDenied'.
    Object.assign(device, { platform, aliasState, allowed });
    expect(await nativePermissionService.request(['microphone'])).toEqual({ microphone: status });
    if (platform === 'android') expect(recorder.requestPermissions).toHaveBeenCalledWith({ permissions: ['voice recording'] });
    else expect(recorder.requestPermissions).not.toHaveBeenCalled();
  });

  it('a recording control asks through the permission layer, which offers the settings after a refusal for good', async () => {
    setPermissionService(nativePermissionService);
    const offered: string[] = [];
    setSettingsOffer(async (what) => void offered.push(what));
    device.aliasState = 'denied';
    expect(await recordAudioGranted()).toBe(false);
    expect(offered).toEqual(['麦克风']);

    // 'prompt' maps to 'denied', which may be asked again, so the count of offers stays at one.
    device.aliasState = 'prompt';
    expect(await recordAudioGranted()).toBe(false);
    expect(offered).toHaveLength(1);

    // allowed is still false here, so the yes can come only from the alias state.
    device.aliasState = 'granted';
    expect(await recordAudioGranted()).toBe(true);
  });
});
