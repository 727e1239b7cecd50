/**
 * The device's media library as the album picker sees it: albums, their assets paged
 * in, thumbnails and the full-size file of an asset. One implementation per platform.
 */

/** Access to the library: full, limited (iOS: only items the user allowed), or none. */
export type LibraryPermission = 'authorized' | 'limited' | 'denied' | 'restricted' | 'notDetermined';

/** What the picker lists. */
export type RequestType = 'image' | 'video' | 'audio' | 'common';

/** Asset kinds by number: 0 other, 1 picture, 2 video, 3 audio. */
export type AssetKind = 0 | 1 | 2 | 3;

export interface MediaAsset {
  /** Unique within the library. */
  id: string;
  type: AssetKind;
  title?: string;
  /** Whole seconds; 0 for pictures. */
  duration: number;
  /** Epoch milliseconds. */
  createTime: number;
  mimeType?: string;
}

export interface MediaAlbum {
  id: string;
  name: string;
  /** How many items it holds; null while the library has not counted them (see `countAssets`). */
  assetCount: number | null;
  /** The album of every item of the library. */
  isAll: boolean;
}

export interface MediaLibrary {
  /** true: the library is made of files the user brings in (`importFiles`). */
  readonly importsFiles: boolean;
  /**
   * Libraries made of what the user picks in the system's photo picker: opens the
   * picker and adds what was picked. Resolves with how many were taken (0 when the
   * user backed out); rejects when the picker failed.
   */
  pickFromSystem?(type: RequestType): Promise<number>;
  /** Counts an album whose `assetCount` is null. */
  countAssets?(album: MediaAlbum, type: RequestType): Promise<number>;
  requestPermission(): Promise<LibraryPermission>;
  /** Opens the app's page of the system settings. */
  openSettings(): Promise<void>;
  /** iOS: the system sheet where the user changes which items the app may see. */
  presentLimited(): Promise<void>;
  albums(type: RequestType): Promise<MediaAlbum[]>;
  /** One page of an album's assets, newest first; `page` counts from 0. A page shorter than `size` is the last. */
  assets(album: MediaAlbum, type: RequestType, page: number, size: number): Promise<MediaAsset[]>;
  /** An address an `<img>` can show for the asset's thumbnail, or null. */
  thumbnail(asset: MediaAsset, width: number, height: number): Promise<string | null>;
  /** The album's small cover picture, or null. */
  albumThumbnail(album: MediaAlbum, type: RequestType): Promise<string | null>;
  /** The path of the asset's full-size file (a local file, see `@/platform/local_file`), or null when the library cannot give it. */
  originFile(asset: MediaAsset): Promise<string | null>;
  /** Adds files to the library (the browser's own library only); resolves with how many were taken. */
  importFiles(files: readonly File[]): Promise<number>;
  /** Told whenever the library changes; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}
