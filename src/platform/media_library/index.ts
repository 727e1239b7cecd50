import { Capacitor } from '@capacitor/core';
import { BrowserMediaLibrary } from './browser_library';
import { NativeMediaLibrary } from './native_library';
import type { MediaLibrary } from './types';

export type { AssetKind, LibraryPermission, MediaAlbum, MediaAsset, MediaLibrary, RequestType } from './types';
export { mediaSrc } from './local_files';
export { heicToJpeg } from './heic';
export { BrowserMediaLibrary } from './browser_library';

let library: MediaLibrary | undefined;

/** The process-wide media library: the device's on native builds, the browser's own otherwise. */
export function mediaLibrary(): MediaLibrary {
  library ??= Capacitor.isNativePlatform() ? new NativeMediaLibrary() : new BrowserMediaLibrary();
  return library;
}

/** Tests: use another library. */
export function setMediaLibraryForTests(l: MediaLibrary | undefined): void {
  library = l;
}
