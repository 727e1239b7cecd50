/*
 * Serves an in-memory media library built from files the user picks. importFiles converts,
 * classifies and registers each file and appends it to one list in import order; albums, pages and
 * thumbnails are computed from that list on each call, so there is no second index to keep in
 * step. Listeners are told after an import that took something, and must then ask again for what
 * they show.
 */
import { heicToJpeg } from './heic';
import { registerLocalFile } from '@/platform/local_file';
import type { AssetKind, LibraryPermission, MediaAlbum, MediaAsset, MediaLibrary, RequestType } from './types';

/**
 * The browser has no media library an app may read, so this one is made of the files
 * the user brings in through the system file dialog. It keeps them for the life of the
 * page; the album picker works on them exactly as on a device library.
 */
interface Entry {
  asset: MediaAsset;
  /** Path of the registered file. */
  path: string;
}

const ALL_ALBUM_ID = 'all';

/**
 * The numbers are the asset kinds the rest of the class compares with; 0 stands for any other
 * type, which importFiles leaves out.
 */
function kindOf(type: string): AssetKind {
  if (type.startsWith('image/')) return 1;
  if (type.startsWith('video/')) return 2;
  if (type.startsWith('audio/')) return 3;
  return 0;
}

function matches(kind: AssetKind, type: RequestType): boolean {
  switch (type) {
    case 'image':
      return kind === 1;
    case 'video':
      return kind === 2;
    case 'audio':
      return kind === 3;
    case 'common':
      return kind === 1 || kind === 2;
  }
}

/** Album of a file by its format: "PNG 图片", "JPEG 图片", "MP4 视频" … */
function formatAlbum(asset: MediaAsset): { id: string; name: string } {
  // The id holds the full MIME type, so video/mp4 and audio/mp4 stay separate albums although both
  // begin with "MP4". A missing subtype is shown as "其他".
  const sub = (asset.mimeType ?? '').split('/')[1]?.toUpperCase() || '其他';
  const word = asset.type === 2 ? '视频' : asset.type === 3 ? '音频' : '图片';
  return { id: `fmt:${asset.mimeType ?? ''}`, name: `${sub} ${word}` };
}

/**
 * Reads the length in whole seconds from the metadata alone, through a video element that is never
 * put on the page and serves sound files too. 12.6 becomes 13; an error or a length that is not
 * finite gives 0, so the import goes on.
 */
function durationOf(path: string): Promise<number> {
  return new Promise((resolve) => {
    const v = document.createElement('video');
    v.preload = 'metadata';
    const done = (d: number) => resolve(Number.isFinite(d) ? Math.round(d) : 0);
    v.onloadedmetadata = () => done(v.duration);
    v.onerror = () => done(0);
    v.src = path;
  });
}

export class BrowserMediaLibrary implements MediaLibrary {
  readonly importsFiles = true;
  private entries: Entry[] = [];
  private seq = 0;
  private readonly listeners = new Set<() => void>();

  requestPermission(): Promise<LibraryPermission> {
    return Promise.resolve('authorized');
  }

  openSettings(): Promise<void> {
    return Promise.resolve();
  }

  presentLimited(): Promise<void> {
    return Promise.resolve();
  }

  private listed(type: RequestType): Entry[] {
    return this.entries.filter((e) => matches(e.asset.type, type));
  }

  albums(type: RequestType): Promise<MediaAlbum[]> {
    const listed = this.listed(type);
    const all: MediaAlbum = { id: ALL_ALBUM_ID, name: type === 'video' ? '所有视频' : '所有图片', assetCount: listed.length, isAll: true };
    const byFormat = new Map<string, MediaAlbum & { assetCount: number }>();
    for (const e of listed) {
      const { id, name } = formatAlbum(e.asset);
      // Counts start afresh on each call, and albums come in the order their formats were first
      // imported.
      const album = byFormat.get(id) ?? { id, name, assetCount: 0, isAll: false };
      album.assetCount++;
      byFormat.set(id, album);
    }
    return Promise.resolve([all, ...byFormat.values()]);
  }

  private inAlbum(album: MediaAlbum, type: RequestType): Entry[] {
    const listed = this.listed(type);
    // Newest first, as a phone's gallery lists them.
    const rows = album.isAll ? listed : listed.filter((e) => formatAlbum(e.asset).id === album.id);
    return [...rows].reverse();
  }

  assets(album: MediaAlbum, type: RequestType, page: number, size: number): Promise<MediaAsset[]> {
    // Pages count from 0: page 1 of size 30 takes rows 30 to 59, and a page past the end is empty.
    return Promise.resolve(this.inAlbum(album, type).slice(page * size, (page + 1) * size).map((e) => e.asset));
  }

  thumbnail(asset: MediaAsset): Promise<string | null> {
    const e = this.entries.find((x) => x.asset.id === asset.id);
    // A picture serves as its own thumbnail at full size; videos, sounds and unknown ids give
    // null.
    return Promise.resolve(e && e.asset.type === 1 ? e.path : null);
  }

  albumThumbnail(album: MediaAlbum, type: RequestType): Promise<string | null> {
    // The cover is the newest picture, so an album of videos alone has none.
    const first = this.inAlbum(album, type).find((e) => e.asset.type === 1);
    return Promise.resolve(first?.path ?? null);
  }

  originFile(asset: MediaAsset): Promise<string | null> {
    return Promise.resolve(this.entries.find((e) => e.asset.id === asset.id)?.path ?? null);
  }

  async importFiles(files: readonly File[]): Promise<number> {
    let taken = 0;
    for (const raw of files) {
      let file: File;
      try {
        // Files are handled one after another, which keeps the list in the order they were given.
        file = await heicToJpeg(raw);
      } catch {
        continue; // a HEIC picture that cannot be decoded is left out
      }
      const type = kindOf(file.type);
      // Checked before registering, so a file of another type leaves no registered path behind.
      if (type === 0) continue;
      const path = registerLocalFile(file, file.name);
      const asset: MediaAsset = {
        id: `web-${++this.seq}`,
        type,
        title: file.name,
        duration: type === 2 || type === 3 ? await durationOf(path) : 0,
        createTime: file.lastModified || Date.now(),
        mimeType: file.type,
      };
      this.entries.push({ asset, path });
      taken++;
    }
    // One call per batch, not per file. The copy lets a listener unsubscribe while the loop runs.
    if (taken > 0) for (const l of [...this.listeners]) l();
    return taken;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
