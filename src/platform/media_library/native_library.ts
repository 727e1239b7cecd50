import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Media, type MediaAsset as NativeAsset } from '@capacitor-community/media';
import { NativeSettings, AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import type { LibraryPermission, MediaAlbum, MediaAsset, MediaLibrary, RequestType } from './types';

/** The device's photo library through the media plugin; access is asked through the camera plugin's "photos" permission. */
const ALL_ALBUM_ID = '';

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

export class NativeMediaLibrary implements MediaLibrary {
  readonly importsFiles = false;
  /** Thumbnails come with the asset list as base64 JPEG. */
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
    for (const l of [...this.listeners]) l();
  }

  private async fetch(albumId: string, type: RequestType, quantity: number): Promise<NativeAsset[]> {
    const { medias } = await Media.getMedias({
      quantity,
      types: typesOf(type),
      thumbnailWidth: 200,
      thumbnailHeight: 200,
      thumbnailQuality: 80,
      ...(albumId ? { albumIdentifier: albumId } : {}),
      sort: [{ key: 'creationDate', ascending: false }],
    });
    for (const m of medias) if (m.data) this.thumbs.set(m.identifier, `data:image/jpeg;base64,${m.data}`);
    return medias;
  }

  async albums(type: RequestType): Promise<MediaAlbum[]> {
    const { albums } = await Media.getAlbums();
    // The plugin does not report counts; an album's count is what a full listing gives.
    const all = await this.fetch(ALL_ALBUM_ID, type, 100000);
    const out: MediaAlbum[] = [{ id: ALL_ALBUM_ID, name: '最近项目', assetCount: all.length, isAll: true }];
    for (const a of albums) {
      const list = await this.fetch(a.identifier, type, 100000);
      if (list.length > 0) out.push({ id: a.identifier, name: a.name, assetCount: list.length, isAll: false });
    }
    return out;
  }

  async assets(album: MediaAlbum, type: RequestType, page: number, size: number): Promise<MediaAsset[]> {
    const list = await this.fetch(album.id, type, (page + 1) * size);
    return list.slice(page * size).map((m) => ({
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
    const [first] = await this.fetch(album.id, type, 1);
    return first?.data ? `data:image/jpeg;base64,${first.data}` : null;
  }

  async originFile(asset: MediaAsset): Promise<string | null> {
    try {
      // On Android an asset's identifier is its path; iOS turns it into one.
      return Capacitor.getPlatform() === 'ios' ? (await Media.getMediaByIdentifier({ identifier: asset.id })).path : asset.id;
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
