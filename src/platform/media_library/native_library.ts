import { Camera } from '@capacitor/camera';
import { Media, type MediaAsset as NativeAsset } from '@capacitor-community/media';
import { NativeSettings, AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import type { LibraryPermission, MediaAlbum, MediaAsset, MediaLibrary, RequestType } from './types';

/**
 * The iOS photo library through the media plugin; access is asked through the camera
 * plugin's "photos" permission. (The plugin reads the library on iOS only; Android uses
 * the system photo picker, see `SystemPickerLibrary`.)
 *
 * The plugin lists an album from its newest item on, as many items as asked for, each
 * with its thumbnail, and cannot start further down. So the assets of an album are
 * fetched in windows that at least double each time, kept, and paged out of the window;
 * the album counts are taken later, on their own, with one-pixel thumbnails.
 */
const ALL_ALBUM_ID = '';
const THUMB = { thumbnailWidth: 200, thumbnailHeight: 200, thumbnailQuality: 80 } as const;
const COUNT_THUMB = { thumbnailWidth: 1, thumbnailHeight: 1, thumbnailQuality: 1 } as const;
const EVERYTHING = 1_000_000;

function toPermission(state: string): LibraryPermission {
  switch (state) {
    case 'granted':
      return 'authorized';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

const typesOf = (type: RequestType): 'photos' | 'videos' | 'all' => (type === 'image' ? 'photos' : type === 'video' ? 'videos' : 'all');

interface Window {
  assets: NativeAsset[];
  /** The window holds the whole album: a fetch came back shorter than asked. */
  complete: boolean;
}

export class NativeMediaLibrary implements MediaLibrary {
  readonly importsFiles = false;
  private readonly windows = new Map<string, Window>();
  /** Thumbnails of every asset listed so far, by identifier. */
  private readonly thumbs = new Map<string, string>();
  private readonly listeners = new Set<() => void>();

  async requestPermission(): Promise<LibraryPermission> {
    const s = await Camera.requestPermissions({ permissions: ['photos'] });
    return toPermission(s.photos);
  }

  async openSettings(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }

  async presentLimited(): Promise<void> {
    await Camera.pickLimitedLibraryPhotos();
    this.windows.clear();
    this.thumbs.clear();
    for (const l of [...this.listeners]) l();
  }

  private list(albumId: string, type: RequestType, quantity: number, thumb: typeof THUMB | typeof COUNT_THUMB): Promise<NativeAsset[]> {
    return Media.getMedias({
      quantity,
      types: typesOf(type),
      ...thumb,
      ...(albumId ? { albumIdentifier: albumId } : {}),
      sort: [{ key: 'creationDate', ascending: false }],
    }).then((r) => r.medias);
  }

  /** The album's newest `end` items at least (fewer when the album holds fewer). */
  private async window(albumId: string, type: RequestType, end: number): Promise<Window> {
    const key = `${type}:${albumId}`;
    const held = this.windows.get(key);
    if (held && (held.complete || held.assets.length >= end)) return held;
    const quantity = Math.max(end, 2 * (held?.assets.length ?? 0));
    const assets = await this.list(albumId, type, quantity, THUMB);
    for (const m of assets) if (m.data) this.thumbs.set(m.identifier, `data:image/jpeg;base64,${m.data}`);
    const w = { assets, complete: assets.length < quantity };
    // Two fetches of one album may overlap: the longer window is kept.
    const now = this.windows.get(key);
    if (!now || (!now.complete && assets.length > now.assets.length)) this.windows.set(key, w);
    return w;
  }

  async albums(): Promise<MediaAlbum[]> {
    const { albums } = await Media.getAlbums();
    this.windows.clear();
    this.thumbs.clear();
    return [
      { id: ALL_ALBUM_ID, name: '最近项目', assetCount: null, isAll: true },
      ...albums.map((a) => ({ id: a.identifier, name: a.name, assetCount: null, isAll: false })),
    ];
  }

  async countAssets(album: MediaAlbum, type: RequestType): Promise<number> {
    return (await this.list(album.id, type, EVERYTHING, COUNT_THUMB)).length;
  }

  async assets(album: MediaAlbum, type: RequestType, page: number, size: number): Promise<MediaAsset[]> {
    const { assets } = await this.window(album.id, type, (page + 1) * size);
    return assets.slice(page * size, (page + 1) * size).map((m) => ({
      id: m.identifier,
      type: m.duration ? 2 : 1,
      duration: Math.round(m.duration ?? 0),
      createTime: Date.parse(m.creationDate) || 0,
    }));
  }

  thumbnail(asset: MediaAsset): Promise<string | null> {
    return Promise.resolve(this.thumbs.get(asset.id) ?? null);
  }

  async albumThumbnail(album: MediaAlbum, type: RequestType): Promise<string | null> {
    const [first] = (await this.window(album.id, type, 1)).assets;
    return first ? (this.thumbs.get(first.identifier) ?? null) : null;
  }

  /** Turns the asset into a file the app can read (iOS copies it out of the library). */
  async originFile(asset: MediaAsset): Promise<string | null> {
    try {
      return (await Media.getMediaByIdentifier({ identifier: asset.id })).path;
    } catch {
      return null;
    }
  }

  importFiles(): Promise<number> {
    return Promise.resolve(0);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
