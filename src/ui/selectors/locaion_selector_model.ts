import { BaseViewModel } from '@/base/base_viewmodel';
import { SpatialBean, type SpatialData } from '@/entity/spatial_bean';
import { Address } from '@/network/address';
import { debugPrint } from '@/network/debug';
import { LocalStorage } from '@/utils/local_storage';

/** The location picker's state: the top nodes of the project's location tree. */
export class LocaionSelectorModel extends BaseViewModel {
  private _data?: SpatialData[];

  get data(): SpatialData[] | undefined {
    return this._data;
  }

  set data(value: SpatialData[] | undefined) {
    this._data = value;
    this.safeNotifyListeners();
  }

  /**
   * Loads the tree of the given project, or of the stored "ProjectId" when none is given.
   * A load whose signal is aborted before the project is known sends nothing, and its
   * answer, should one come, is dropped.
   */
  async getLocationsData(projectCode?: string, signal?: AbortSignal): Promise<void> {
    const code = (await (projectCode ?? LocalStorage.get('ProjectId'))) ?? '';
    if (signal?.aborted || this.disposed) return;
    const answer = await this.getHttp(Address.getLocations(code));
    if (signal?.aborted || this.disposed || this.breakIfError(answer)) return;
    const bean = SpatialBean.tryFromJson(answer);
    if (!bean) {
      // The tree names the project's buildings and rooms: it reaches the console in development only.
      debugPrint('[LocaionSelectorModel] unreadable location tree', answer);
      return;
    }
    this.data = bean.data;
  }
}

/** A chosen location: its id and its path text "A/B/C". */
export interface LocationChoice {
  locationId: string;
  path: string;
}

/** The path text of labels from the top down. */
export const joinLocationPath = (labels: readonly string[]): string => labels.join('/');
