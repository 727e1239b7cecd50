import { localFileName, registerLocalFile, type LocalFile } from '@/platform/local_file';
import type { MediaAsset } from '@/platform/media_library';
import { CommonUtils } from '@/utils/common_utils';
import { Bean } from '@/ui/globalbean/bean';
import type { AssetBean } from '@/ui/globalbean/asset_bean';

/** The sources of the add sheet, in this order. */
export const pickerOptions: readonly Bean[] = [
  new Bean('1', '拍照'),
  new Bean('2', '拍小视频'),
  new Bean('3', '从相册获取'),
];


export interface DataChange {
  items: AssetBean[];
  /** Every item's local file (stored attachments have none), the video included. */
  files: LocalFile[];
  images?: AssetBean[];
  video?: AssetBean;
}

/**
 * What the picture grid holds and how its lists change: the shown items, and the three
 * lists whose sizes count against the picture limit (album picks, camera photos, initial
 * pictures). The video never counts.
 */
export class PickerState {
  items: AssetBean[] = [];
  albumPicks: MediaAsset[] = [];
  /** Paths of the camera photos. */
  cameraPhotos: string[] = [];
  initialPictures?: AssetBean[];
  readonly maxPictureCount: number;

  constructor(
    maxPictureCount = 9,
    readonly videoEnable = true,
    readonly editAble = true,
  ) {
    this.maxPictureCount = Math.max(1, Math.floor(maxPictureCount));
  }

  /** Reads the initial lists once; initial assets take the place of initial files. Returns whether `items` changed. */
  processInitFiles(initialFiles?: readonly LocalFile[], initialAssets?: readonly AssetBean[]): boolean {
    let changed = false;
    if (initialFiles && initialFiles.length > 0) {
      this.initialPictures = [];
      const next: AssetBean[] = [];
      for (const file of initialFiles) {
        const path = typeof file === 'string' ? file : registerLocalFile(file, localFileName(file));
        const item: AssetBean = { id: path, data: file, path, isVideo: CommonUtils.isVideo({ file }) };
        next.push(item);
        if (!item.isVideo) this.initialPictures.push({ ...item });
      }
      this.items = next;
      changed = true;
    }
    if (initialAssets && initialAssets.length > 0) {
      this.items = [...initialAssets];
      this.initialPictures = initialAssets.filter((a) => a.isVideo !== true);
      changed = true;
    }
    return changed;
  }

  get countedPictures(): number {
    return this.albumPicks.length + this.cameraPhotos.length + (this.initialPictures?.length ?? 0);
  }

  /** Free picture places. */
  get remaining(): number {
    return this.maxPictureCount - this.countedPictures;
  }

  get limitMessage(): string {
    return `最多只能选${this.maxPictureCount}张图片`;
  }

  get capacity(): number {
    return this.maxPictureCount + (this.videoEnable ? 1 : 0);
  }

  /** Items, plus the add tile while there is room. */
  get cellCount(): number {
    return this.editAble && this.items.length < this.capacity ? this.items.length + 1 : this.items.length;
  }

  get offeredOptions(): Bean[] {
    return pickerOptions.filter((o) => this.videoEnable || o.id !== '2');
  }

  addCameraPhoto(path: string): void {
    this.cameraPhotos.push(path);
    this.items = [...this.items, { id: path, data: path, path, isVideo: false }];
  }

  /** A new video replaces the one there was. */
  addCameraVideo(path: string): void {
    this.items = [...this.items.filter((a) => !a.isVideo), { id: 'video', data: path, path, isVideo: true }];
  }

  addAlbumPicks(assets: readonly MediaAsset[], files: ReadonlyArray<{ asset: MediaAsset; path: string }>): void {
    this.albumPicks.push(...assets);
    const added = files.map(({ asset, path }): AssetBean => ({ id: asset.id, data: path, path, isVideo: false }));
    this.items = [...this.items, ...added];
  }

  /** Removes the item at `index` and frees its place in the picture limit. */
  delete(index: number): void {
    const item = this.items[index];
    if (!item) return;
    this.items = this.items.filter((_, i) => i !== index);
    this.albumPicks = this.albumPicks.filter((a) => a.id !== item.id);
    this.cameraPhotos = this.cameraPhotos.filter((p) => p !== item.id);
    if (this.initialPictures) this.initialPictures = this.initialPictures.filter((a) => a.id !== item.id);
  }

  /** The gallery's list (pictures only) and where the tapped picture stands in it. */
  galleryFor(index: number): { list: string[]; start: number } {
    const list = this.items.filter((a) => !a.isVideo && a.path).map((a) => a.path);
    const start = Math.max(0, list.indexOf(this.items[index]?.path ?? ''));
    return { list, start };
  }

  change(): DataChange {
    const images = this.items.filter((a) => !a.isVideo);
    const videos = this.items.filter((a) => a.isVideo);
    return {
      items: this.items,
      files: this.items.flatMap((a) => (a.data ? [a.data as LocalFile] : [])),
      images: images.length > 0 ? images : undefined,
      video: videos.at(-1),
    };
  }
}
