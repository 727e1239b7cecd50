import { ChangeNotifier } from '@/base/change_notifier';
import { LoadGuard } from '@/model/load_guard';
import type { MediaAlbum, MediaAsset, MediaLibrary, RequestType } from '@/platform/media_library';

export interface AssetPickerProviderOptions {
  maxAssets: number;
  pageSize: number;
  requestType: RequestType;
}

/** The description of an asset that the selection key is made of. */
export const describeAsset = (a: MediaAsset): string => `${a.id}:${a.type}`;

/** Shown in place of the grid when the library could not be read. */
export const libraryFailureText = '无法读取相册，请稍后重试';

/**
 * The album picker's model: the albums, the current album's assets paged in, and the
 * selection in the order it was made. It discovers the albums and loads the first page
 * of the first album by itself. A failure of the library ends the loading with
 * `failure` set; a library that counts its albums later gets asked after the first page.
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
  /** Why the library could not be read; null while it could. */
  failure: string | null = null;
  private page = 0;
  /** The current album's last page has come: it was shorter than a page. */
  private reachedEnd = false;
  private counting = false;
  private loading = false;
  private disposed = false;
  /** An album switch drops the pages still coming for the album before. */
  private readonly albumLoads = new LoadGuard();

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
    const album = this.currentAlbum;
    if (!album || this.reachedEnd) return false;
    return album.assetCount === null || this.assets.length < album.assetCount;
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  private fail(e: unknown): void {
    if (this.disposed) return;
    console.error('[album picker] the library could not be read', e);
    this.failure = libraryFailureText;
    this.notifyListeners();
  }

  /** Discovers the albums and opens the first (or the one with `keepId`). */
  async getPaths(keepId?: string): Promise<void> {
    let albums: MediaAlbum[];
    try {
      albums = await this.library.albums(this.requestType);
    } catch (e) {
      this.fail(e);
      return;
    }
    if (this.disposed) return;
    this.failure = null;
    this.albums = albums;
    this.notifyListeners();
    const next = albums.find((a) => a.id === keepId) ?? albums[0];
    if (next) await this.switchPath(next);
    else {
      this.isAssetsEmpty = true;
      this.notifyListeners();
    }
    for (const a of albums) {
      void this.library.albumThumbnail(a, this.requestType).then(
        (t) => {
          this.albumThumbs.set(a.id, t);
          this.notifyListeners();
        },
        () => this.albumThumbs.set(a.id, null),
      );
    }
    void this.countAlbums();
  }

  /** Counts, one after the other, the albums the library listed without a count. */
  private async countAlbums(): Promise<void> {
    const count = this.library.countAssets?.bind(this.library);
    if (!count || this.counting) return;
    this.counting = true;
    try {
      for (const a of this.albums) {
        if (this.disposed) return;
        if (a.assetCount !== null) continue;
        let n: number;
        try {
          n = await count(a, this.requestType);
        } catch {
          continue; // the album keeps no count; paging goes on by full pages
        }
        if (this.disposed) return;
        const counted = { ...a, assetCount: n };
        this.albums = this.albums.map((x) => (x.id === a.id ? counted : x));
        if (this.currentAlbum?.id === a.id) this.currentAlbum = counted;
        this.notifyListeners();
      }
    } finally {
      this.counting = false;
    }
  }

  /** Makes `album` current and loads its first page. */
  async switchPath(album: MediaAlbum): Promise<void> {
    const ticket = this.albumLoads.next();
    this.currentAlbum = album;
    this.page = 0;
    this.reachedEnd = false;
    this.assets = [];
    this.hasAssetsToDisplay = false;
    this.isAssetsEmpty = false;
    this.notifyListeners();
    let first: MediaAsset[];
    try {
      first = await this.library.assets(album, this.requestType, 0, this.pageSize);
    } catch (e) {
      if (ticket.current()) this.fail(e);
      return;
    }
    if (this.disposed || !ticket.current()) return;
    this.failure = null;
    this.assets = first;
    this.reachedEnd = first.length < this.pageSize;
    this.hasAssetsToDisplay = first.length > 0;
    this.isAssetsEmpty = first.length === 0;
    this.notifyListeners();
  }

  /** Loads the next page of the current album; false when the library failed (the page can be asked for again). */
  async loadMoreAssets(): Promise<boolean> {
    const album = this.currentAlbum;
    if (!album || this.loading || !this.hasMoreToLoad) return true;
    this.loading = true;
    const ticket = this.albumLoads.join();
    try {
      const next = await this.library.assets(album, this.requestType, this.page + 1, this.pageSize);
      if (this.disposed || !ticket.current()) return true;
      this.page++;
      this.reachedEnd = next.length < this.pageSize;
      this.assets = [...this.assets, ...next];
      this.notifyListeners();
      return true;
    } catch (e) {
      // The rows already shown stay; the next scroll to the end tries again.
      console.error('[album picker] a page could not be read', e);
      return false;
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
