import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AudioCodec } from './types';

/** Word at the start of every recording's file name. */
export const RECORDING_PREFIX = 'voice';
/** Sub-directory of the app's cache directory where native recordings are kept. */
export const NATIVE_RECORDING_DIR = 'voice';

/** Content type of what each recorder really writes. */
export function mimeTypeOf(codec: AudioCodec): string {
  return codec === 'pcm16WAV' ? 'audio/wav' : 'audio/aac';
}

/**
 * File name of a new recording: prefix, "-", Unix time in whole seconds, "-", extension
 * (".wav" or ".aac", with its dot).
 */
export function recordingFileName(ext: '.wav' | '.aac', nowMs = Date.now()): string {
  return `${RECORDING_PREFIX}-${Math.floor(nowMs / 1000)}-${ext}`;
}

/** The directory recordings are written to: the native cache sub-directory, or a virtual one on the web. */
export function recordingTempDirectory(): string {
  return Capacitor.isNativePlatform() ? NATIVE_RECORDING_DIR : 'tmp';
}

/** Full path of a new recording in the temporary directory. */
export function recordingPath(ext: '.wav' | '.aac', nowMs = Date.now()): string {
  return `${recordingTempDirectory()}/${recordingFileName(ext, nowMs)}`;
}

type Stored = { blob: Blob; name: string };

/**
 * Recordings made in the browser. A recording is a Blob; its object URL is the "file
 * path" that beans carry and the player plays. The store remembers the file name and
 * content type so that an upload can send a proper file.
 */
const store = new Map<string, Stored>();

/** Keeps a finished browser recording and returns the object URL standing for its file. */
export function saveRecording(blob: Blob, name: string): string {
  const url = URL.createObjectURL(blob);
  store.set(url, { blob, name });
  return url;
}

/**
 * The recording at `path` as a File with its own name and real content type, or undefined
 * when the path is not a browser recording (or has been released).
 */
export function recordingFile(path: string): File | undefined {
  const s = store.get(path);
  if (!s) return undefined;
  return new File([s.blob], s.name, { type: s.blob.type });
}

/** File name of a recording: the stored name of a browser recording, else the text after the last "/". */
export function recordingName(path: string): string {
  return store.get(path)?.name ?? path.slice(path.lastIndexOf('/') + 1);
}

/** Content type of a recording, from the browser store or from the file's extension. */
export function recordingMimeType(path: string): string {
  const s = store.get(path);
  if (s) return s.blob.type;
  const lower = path.toLowerCase();
  if (lower.endsWith('.wav')) return 'audio/wav';
  if (lower.endsWith('.m4a') || lower.endsWith('.mp4')) return 'audio/mp4';
  return 'audio/aac';
}

/** Releases a browser recording (revokes its object URL). Native files are left to `purgeRecordingCache`. */
export function releaseRecording(path: string | undefined | null): void {
  if (!path || !store.has(path)) return;
  store.delete(path);
  URL.revokeObjectURL(path);
}

/** Number of browser recordings still held (for tests and diagnostics). */
export function heldRecordingCount(): number {
  return store.size;
}

/**
 * Removes the recordings left in the native cache directory by earlier runs. Called once
 * at start-up, before any recorder runs; on the web there is nothing to remove (Blobs end
 * with the page). Never fails.
 */
export async function purgeRecordingCache(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await Filesystem.rmdir({ path: NATIVE_RECORDING_DIR, directory: Directory.Cache, recursive: true });
  } catch {
    // No directory yet: nothing to remove.
  }
}
