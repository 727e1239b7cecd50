import { ChangeNotifier } from '@/base/change_notifier';
import type { MediaAlbum, MediaAsset, MediaLibrary, RequestType } from '@/platform/media_library';

export interface AssetPickerProviderOptions {
  maxAssets: number;
  pageSize: number;
  requestType: RequestType;
}

/** The description of an asset that the selection key is made of. */
export const describeAsset = (a: MediaAsset): string => `${a.id}:${a.type}`;

/**
 * The album picker's model: the albums, the current album's assets paged in, and the
 * selection in the order it was made. It discovers the albums and loads the first page
 * of the first album by itself.
 */
export class DefaultAssetPickerProvider extends ChangeNotifier {
  readonly maxAssets: number;
  readonly pageSize: number;
  readonly requestType: RequestType;
  albums: MediaAlbum[] = [];
  albumThumbs = new Map<string, string | null>();
  currentAlbum?: MediaAlbum;
  assets: MediaAsset[] = [];
  selectedAssets: MediaAsset[] = [];
  hasAssetsToDisplay = false;
  isAssetsEmpty = false;
  private page = 0;
  private loading = false;
  private disposed = false;
  private switchSeq = 0;

  constructor(
    readonly library: MediaLibrary,
    { maxAssets, pageSize, requestType }: AssetPickerProviderOptions,
  ) {
    super();
    this.maxAssets = Math.max(1, maxAssets);
    this.pageSize = pageSize;
    this.requestType = requestType;
  }

  /** A text that changes whenever the selection changes. */
  get selectionKey(): string {
    return this.selectedAssets.map(describeAsset).join(',');
  }

  get hasMoreToLoad(): boolean {
    return this.assets.length < (this.currentAlbum?.assetCount ?? 0);
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  /** Discovers the albums and opens the first (or the one with `keepId`). */
  async getPaths(keepId?: string): Promise<void> {
    const albums = await this.library.albums(this.requestType);
    if (this.disposed) return;
    this.albums = albums;
    this.notifyListeners();
    const next = albums.find((a) => a.id === keepId) ?? albums[0];
    if (next) await this.switchPath(next);
    for (const a of albums) {
      void this.library.albumThumbnail(a, this.requestType).then((t) => {
        this.albumThumbs.set(a.id, t);
        this.notifyListeners();
      });
    }
  }

  /** Makes `album` current and loads its first page. */
  async switchPath(album: MediaAlbum): Promise<void> {
    const seq = ++this.switchSeq;
    this.currentAlbum = album;
    this.page = 0;
    this.assets = [];
    this.hasAssetsToDisplay = false;
    this.isAssetsEmpty = false;
    this.notifyListeners();
    const first = await this.library.assets(album, this.requestType, 0, this.pageSize);
    if (this.disposed || seq !== this.switchSeq) return;
    this.assets = first;
    this.hasAssetsToDisplay = first.length > 0;
    this.isAssetsEmpty = first.length === 0;
    this.notifyListeners();
  }

  /** Loads the next page of the current album. */
  async loadMoreAssets(): Promise<void> {
    const album = this.currentAlbum;
    if (!album || this.loading || !this.hasMoreToLoad) return;
    this.loading = true;
    const seq = this.switchSeq;
    try {
      const next = await this.library.assets(album, this.requestType, this.page + 1, this.pageSize);
      if (this.disposed || seq !== this.switchSeq) return;
      this.page++;
      this.assets = [...this.assets, ...next];
      this.notifyListeners();
    } finally {
      this.loading = false;
    }
  }

  isSelected(asset: MediaAsset): boolean {
    return this.selectedAssets.some((a) => a.id === asset.id);
  }

  /** Adds to the selection; nothing when it is full or already holds the asset. */
  selectAsset(asset: MediaAsset): void {
    if (this.selectedAssets.length >= this.maxAssets || this.isSelected(asset)) return;
    this.selectedAssets = [...this.selectedAssets, asset];
    this.notifyListeners();
  }

  unSelectAsset(asset: MediaAsset): void {
    this.selectedAssets = this.selectedAssets.filter((a) => a.id !== asset.id);
    this.notifyListeners();
  }

  clearSelection(): void {
    this.selectedAssets = [];
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
