import { debugPrint } from '@/network/debug';
import { TabBean } from '@/ui/globalbean/bean';

/**
 * The states of a stock-check plan: the records page's tabs, in display order, with the
 * label and colour each state is shown under. The tab objects are shared for the life
 * of the process; the records page writes its counts into them.
 */
export class OrderState {
  private static beans?: TabBean[];

  static get tabBeans(): TabBean[] {
    return (this.beans ??= [
      new TabBean('', '全部'),
      new TabBean('1', '草稿', { color: 0xffff4d4f }),
      new TabBean('2', '待盘点', { color: 0xffc7020a }),
      new TabBean('3', '盘点中', { color: 0xfffaad14 }),
      new TabBean('4', '待审核', { color: 0xffc7020a }),
      new TabBean('5', '待冲账', { color: 0xffc7020a }),
      new TabBean('6', '待终止审批', { color: 0xffc7020a }),
      new TabBean('10', '完结', { color: 0xff4cd764 }),
      new TabBean('7', '已拒绝'),
      new TabBean('11', '已过期'),
      new TabBean('12', '已终止'),
    ]);
  }

  /** The colour of a plan state (its decimal text); none for an empty or unknown state. */
  static getStateColor(state: string): number | undefined {
    if (state === '') return undefined;
    return this.tabBeans.find((t) => t.id === state)?.color;
  }

  /** The records page's tabs: the same objects, without "草稿". */
  static getDisplayTabs(): TabBean[] {
    return this.tabBeans.filter((t) => t.label !== '草稿');
  }
}

function lastMatch(values: Map<string, string>, match: (id: string, label: string) => boolean, pick: 'id' | 'label'): string | undefined {
  let found: string | undefined;
  for (const [id, label] of values) if (match(id, label)) found = pick === 'id' ? id : label;
  return found;
}

/** Asset ledger states by identifier (the "AssetState" enumeration without "草稿"), filled once. */
export class AssetState {
  static readonly values = new Map<string, string>();

  static getLabel(id: string | null | undefined): string | undefined {
    const label = lastMatch(this.values, (k) => k === id, 'label');
    if (label === undefined) debugPrint(`AssetState ${id} 没找到对应label`);
    return label;
  }

  static getId(label: string | null | undefined): string | undefined {
    const id = label == null ? undefined : lastMatch(this.values, (_, l) => l === label, 'id');
    if (id === undefined) debugPrint(`${label} 没找到对应id`);
    return id;
  }
}

/** Asset running states by identifier (the "AssetRunStatus" enumeration), filled once. */
export class RunType {
  static readonly values = new Map<string, string>();

  static getId(label: string | null | undefined): string | undefined {
    return label == null ? undefined : lastMatch(this.values, (_, l) => l === label, 'id');
  }
}

