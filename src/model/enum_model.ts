import { ChangeNotifier } from '@/base/change_notifier';
import { MacStateBeanEntity } from '@/entity/mac_state_bean_entity';
import { Address } from '@/network/address';
import { debugPrint } from '@/network/debug';
import { breakIfError, getHttp } from '@/network/mixin_http_request';

const valueText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined;

/** The back end's enumerations ("AssetState", "AssetRunStatus", "RepairCategory", …). */
export class EnumModel extends ChangeNotifier {
  /**
   * The items of an enumeration as a map from value text to label (a later item with
   * the same value wins); nothing when the answer says stop. Items without a label or
   * value are left out.
   */
  async get(enumName: string): Promise<Map<string, string> | undefined> {
    const answer = await getHttp(Address.getAppPointItemsMacState(enumName));
    if (breakIfError(answer)) return undefined;
    const bean = MacStateBeanEntity.tryFromJson(answer);
    if (!bean) return undefined;
    const out = new Map<string, string>();
    for (const item of bean.data ?? []) {
      const value = valueText(item.value);
      if (value === undefined || item.label === undefined) {
        debugPrint(`枚举 ${enumName} 的项缺少 value 或 label，已忽略`);
        continue;
      }
      out.set(value, item.label);
    }
    return out;
  }
}
