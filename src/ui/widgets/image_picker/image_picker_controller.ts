import { ChangeNotifier } from '@/base/change_notifier';
import type { Files } from '@/entity/files';
import type { LocalFile } from '@/platform/local_file';
import type { AssetBean } from '@/ui/globalbean/asset_bean';

/**
 * The form's handle on its picture grid: after every addition and deletion it holds the
 * grid's items. The form keeps it for the life of the page and reads it when it submits.
 */
export class ImagePickerController extends ChangeNotifier {
  private items?: AssetBean[];

  get data(): AssetBean[] {
    return this.items ?? [];
  }

  set data(value: AssetBean[]) {
    this.items = value;
    this.notifyListeners();
  }

  /** The local files still to upload, in item order; absent for an empty grid. */
  generateFiles(): LocalFile[] | undefined {
    if (this.data.length === 0) return undefined;
    return this.data.filter((a) => !a.remoteFile).map((a) => a.path);
  }

  /** The attachments that were already stored, in item order; absent for an empty grid. */
  getRemoteFiles(): Files[] | undefined {
    if (this.data.length === 0) return undefined;
    return this.data.flatMap((a) => (a.remoteFile ? [a.remoteFile] : []));
  }
}
