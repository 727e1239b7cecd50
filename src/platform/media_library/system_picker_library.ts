import { Camera, CameraErrorCode, MediaType, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { NativeSettings, AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import type { AssetKind, LibraryPermission, MediaAlbum, MediaAsset, MediaLibrary, RequestType } from './types';

/**
 * The library on Android: the items the user picks in the system's photo picker, kept
 * for the life of the app. The media plugin reads the photo library on iOS only, and
 * the system picker needs no storage permission and shows the user's whole gallery with
 * its own albums. Picked pictures are shown from their files, videos by the frame the
 * picker returns; the album picker pages and selects them like a device library.
 */
interface Entry {
  asset: MediaAsset;
  /** The picked file (a path or content address the local-file layer reads). */
  path: string;
  /** What an `<img>` shows for it, or null. */
  thumb: string | null;
}

const ALL_ALBUM_ID = 'picked';

const mimeOf = (format: string | undefined, video: boolean): string | undefined => {
  const f = (format ?? '').toLowerCase();
  if (!f) return undefined;
  if (f === 'jpg') return 'image/jpeg';
  return `${video ? 'video' : 'image'}/${f}`;
};

const selectionOf = (type: RequestType): MediaTypeSelection =>
  type === 'video' ? MediaTypeSelection.Video : type === 'image' ? MediaTypeSelection.Photo : MediaTypeSelection.All;

function matches(kind: AssetKind, type: RequestType): boolean {
  if (type === 'image') return kind === 1;
  if (type === 'video') return kind === 2;
  if (type === 'common') return kind === 1 || kind === 2;
  return false;
}

/** Whether the picker ended because the user backed out. */
function cancelled(e: unknown): boolean {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  return code === CameraErrorCode.ChooseMediaCancelled || /cancel/i.test(String(message ?? ''));
}

export class SystemPickerLibrary implements MediaLibrary {
  readonly importsFiles = false;
  private entries: Entry[] = [];
  private seq = 0;
  private readonly listeners = new Set<() => void>();

  /** The system picker asks for nothing: the user chooses what the app gets. */
  requestPermission(): Promise<LibraryPermission> {
    return Promise.resolve('authorized');
  }

  async openSettings(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }

  presentLimited(): Promise<void> {
    return Promise.resolve();
  }

  async pickFromSystem(type: RequestType): Promise<number> {
    if (type === 'audio') return 0;
    let results: MediaResult[];
    try {
      ({ results } = await Camera.chooseFromGallery({ mediaType: selectionOf(type), allowMultipleSelection: true, includeMetadata: true }));
    } catch (e) {
      if (cancelled(e)) return 0;
      throw e;
    }
    let taken = 0;
    for (const r of results) {
      const path = r.uri ?? r.webPath;
      if (!path) continue;
      const video = r.type === MediaType.Video;
      const name = path.slice(path.lastIndexOf('/') + 1).split('?')[0];
      const created = Date.parse(r.metadata?.creationDate ?? '');
      this.entries.push({
        asset: {
          id: `picked-${++this.seq}`,
          type: video ? 2 : 1,
          title: name || undefined,
          duration: video ? Math.round(r.metadata?.duration ?? 0) : 0,
          createTime: Number.isFinite(created) ? created : Date.now(),
          mimeType: mimeOf(r.metadata?.format, video),
        },
        path,
        thumb: video ? (r.thumbnail ? `data:image/jpeg;base64,${r.thumbnail}` : null) : (r.webPath ?? null),
      });
      taken++;
    }
    if (taken > 0) for (const l of [...this.listeners]) l();
    return taken;
  }

  private listed(type: RequestType): Entry[] {
    // Newest picks first.
    return this.entries.filter((e) => matches(e.asset.type, type)).reverse();
  }

  albums(type: RequestType): Promise<MediaAlbum[]> {
    const name = type === 'video' ? '所有视频' : '所有图片';
    return Promise.resolve([{ id: ALL_ALBUM_ID, name, assetCount: this.listed(type).length, isAll: true }]);
  }

  assets(_album: MediaAlbum, type: RequestType, page: number, size: number): Promise<MediaAsset[]> {
    return Promise.resolve(this.listed(type).slice(page * size, (page + 1) * size).map((e) => e.asset));
  }

  thumbnail(asset: MediaAsset): Promise<string | null> {
    return Promise.resolve(this.entries.find((e) => e.asset.id === asset.id)?.thumb ?? null);
  }

  albumThumbnail(_album: MediaAlbum, type: RequestType): Promise<string | null> {
    return Promise.resolve(this.listed(type).find((e) => e.thumb)?.thumb ?? null);
  }

  originFile(asset: MediaAsset): Promise<string | null> {
    return Promise.resolve(this.entries.find((e) => e.asset.id === asset.id)?.path ?? null);
  }

  importFiles(): Promise<number> {
    return Promise.resolve(0);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
