import { Capacitor } from '@capacitor/core';
import { requestCapability } from '@/utils/permission_utils';
import { NativeAudioRecorder } from './native_recorder';
import type { AudioRecorder } from './types';
import { WebAudioRecorder } from './web_recorder';

export * from './types';
export * from './recordings';
export { SerialQueue } from './serial_queue';

/** A new recorder for this platform; each recording control owns one. */
export function createAudioRecorder(): AudioRecorder {
  return Capacitor.isNativePlatform() ? new NativeAudioRecorder() : new WebAudioRecorder();
}

/**
 * Asks for the microphone permission (the system's or the browser's prompt where it
 * shows one); true only when it is granted. On a device the permission layer asks, so
 * a microphone refused for good is told apart and the system settings are offered.
 */
export async function recordAudioGranted(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return (await requestCapability('recordAudio')).granted;
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
    if (status?.state === 'granted') return true;
    if (status?.state === 'denied') return false;
  } catch {
    // The permission cannot be queried here: ask by opening the microphone.
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.getTracks().forEach((t) => t.stop());
    return true;
  } catch {
    return false;
  }
}
