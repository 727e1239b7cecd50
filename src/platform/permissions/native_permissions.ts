import { Capacitor, type PermissionState } from '@capacitor/core';
import type { Permission, PermissionAnswer, PermissionService, PermissionStatus } from './types';

/**
 * The state a plugin reports after a request. "denied" then means the system will not
 * ask again (the user refused for good, or it is blocked by policy); "prompt" and
 * "prompt-with-rationale" mean the user refused this time and may be asked again.
 */
export function fromPluginState(state: PermissionState | 'limited' | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

async function one(p: Permission): Promise<PermissionStatus> {
  switch (p) {
    case 'camera': {
      const { Camera } = await import('@capacitor/camera');
      return fromPluginState((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
    }
    // The camera plugin's photo-library permission covers the media the app reads;
    // Android grants the location data of photos together with it.
    case 'photos':
    case 'mediaLibrary':
    case 'accessMediaLocation': {
      const { Camera } = await import('@capacitor/camera');
      return fromPluginState((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
    }
    case 'storage': {
      const { Filesystem } = await import('@capacitor/filesystem');
      return fromPluginState((await Filesystem.requestPermissions()).publicStorage);
    }
    case 'location': {
      const { Geolocation } = await import('@capacitor/geolocation');
      return fromPluginState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    }
    case 'notification': {
      const { PushNotifications } = await import('@capacitor/push-notifications');
      return fromPluginState((await PushNotifications.requestPermissions()).receive);
    }
    case 'microphone':
      return microphone();
  }
}

/** The Android recorder plugin's permission alias (its native code names it so). */
const RECORD_AUDIO_ALIAS = 'voice recording';

/** The permission calls every Capacitor plugin with declared permissions answers on Android, though the recorder's typings leave them out. */
interface AliasPermissions {
  requestPermissions?: (options?: { permissions: string[] }) => Promise<Record<string, PermissionState | undefined>>;
}

/**
 * The microphone. The recorder plugin's own request answers yes or no only; on Android
 * the plugin's standard permission request tells a refusal for good ("denied": the
 * system shows no dialog any more) from one that may be asked again, so the settings
 * can be offered. iOS never asks a second time, so a refusal there is for good.
 */
async function microphone(): Promise<PermissionStatus> {
  const { VoiceRecorder } = await import('capacitor-voice-recorder');
  if (Capacitor.getPlatform() === 'android') {
    const plugin = VoiceRecorder as unknown as AliasPermissions;
    try {
      const states = await plugin.requestPermissions?.({ permissions: [RECORD_AUDIO_ALIAS] });
      const state = states?.[RECORD_AUDIO_ALIAS];
      if (state) return fromPluginState(state);
    } catch {
      // A plugin build without the standard request: its yes-or-no answer below.
    }
  }
  const { value } = await VoiceRecorder.requestAudioRecordingPermission();
  if (value) return 'granted';
  return Capacitor.getPlatform() === 'ios' ? 'permanentlyDenied' : 'denied';
}

export const nativePermissionService: PermissionService = {
  async request(permissions) {
    const answer: PermissionAnswer = {};
    // One after another: the system shows one dialog at a time.
    for (const p of permissions) answer[p] = await one(p);
    return answer;
  },
  isIOS: () => Capacitor.getPlatform() === 'ios',
};
