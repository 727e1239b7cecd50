import { Capacitor } from '@capacitor/core';
import { BrowserMediaLibrary } from './browser_library';
import { NativeMediaLibrary } from './native_library';
import { SystemPickerLibrary } from './system_picker_library';
import type { MediaLibrary } from './types';

export type { AssetKind, LibraryPermission, MediaAlbum, MediaAsset, MediaLibrary, RequestType } from './types';
export { mediaSrc } from './local_files';
export { heicToJpeg } from './heic';
export { BrowserMediaLibrary } from './browser_library';

let library: MediaLibrary | undefined;

function platformLibrary(): MediaLibrary {
  switch (Capacitor.getPlatform()) {
    case 'ios':
      return new NativeMediaLibrary();
    case 'android':
      return new SystemPickerLibrary();
    default:
      return new BrowserMediaLibrary();
  }
}

/**
 * The process-wide media library: the photo library on iOS, the items picked in the
 * system photo picker on Android, the files brought into the browser otherwise.
 */
export function mediaLibrary(): MediaLibrary {
  library ??= platformLibrary();
  return library;
}

/** Tests: use another library. */
export function setMediaLibraryForTests(l: MediaLibrary | undefined): void {
  library = l;
}
