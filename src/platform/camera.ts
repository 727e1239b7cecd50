import { Camera, CameraDirection, EncodingType } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { registerLocalFile } from './local_file';
import { heicToJpeg } from './media_library/heic';

/**
 * A camera photo for an attachment grid: at most 380 × 540 pixels at JPEG quality 3 of
 * 100 (kept small on purpose: inspection photos are many and go over mobile networks).
 */
export const CAMERA_PHOTO_OPTIONS = Object.freeze({ maxWidth: 380, maxHeight: 540, quality: 3 });

/** Longest short video, in seconds (the browser's capture dialog and the native recorder offer no limit). */
export const CAMERA_VIDEO_MAX_SECONDS = 10;

/**
 * Opens the system file dialog on a fresh input. Resolves with the chosen file, or null
 * when the user backed out. It must be called while the user's tap is still being
 * handled, or the browser will not open the dialog.
 */
export function chooseFile(accept: string, capture?: 'environment' | 'user'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const done = (f: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Scales a picture down to fit the box and re-encodes it as JPEG at the given quality (0..100). */
async function fitJpeg(file: File, maxWidth: number, maxHeight: number, quality: number): Promise<File> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
  const w = Math.max(1, Math.round(bitmap.width * scale));
  const h = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, w, h);
  bitmap.close();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100));
  if (!blob) return file;
  const base = file.name.replace(/\.[^.]*$/, '') || 'photo';
  return new File([blob], `${base}.jpg`, { type: 'image/jpeg' });
}

/** The size and quality limits of a camera photo (quality 0..100). */
export interface CameraPhotoOptions {
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

/**
 * Whether the user has refused the camera on the device (read only, nothing is asked).
 * The browser's capture dialog needs no permission, so on the web it is never refused.
 */
export async function cameraPermissionDenied(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    return (await Camera.checkPermissions()).camera === 'denied';
  } catch {
    return false;
  }
}

/** The path of one photo from the rear camera, or null when the user backed out. */
export async function takeCameraPhoto(options: CameraPhotoOptions = CAMERA_PHOTO_OPTIONS): Promise<string | null> {
  const { maxWidth, maxHeight, quality } = options;
  if (Capacitor.isNativePlatform()) {
    try {
      const r = await Camera.takePhoto({
        quality,
        targetWidth: maxWidth,
        targetHeight: maxHeight,
        encodingType: EncodingType.JPEG,
        cameraDirection: CameraDirection.Rear,
      });
      return r.uri ?? null;
    } catch {
      return null; // backed out
    }
  }
  const raw = await chooseFile('image/*', 'environment');
  if (!raw) return null;
  let file = await heicToJpeg(raw);
  try {
    file = await fitJpeg(file, maxWidth, maxHeight, quality);
  } catch {
    // a format the browser cannot draw is kept as it came
  }
  return registerLocalFile(file, file.name);
}

/** The path of one short video from the rear camera, or null when the user backed out. */
export async function recordCameraVideo(): Promise<string | null> {
  if (Capacitor.isNativePlatform()) {
    try {
      const r = await Camera.recordVideo({ saveToGallery: false, isPersistent: false });
      return r.uri ?? null;
    } catch {
      return null;
    }
  }
  const file = await chooseFile('video/*', 'environment');
  return file ? registerLocalFile(file, file.name) : null;
}
