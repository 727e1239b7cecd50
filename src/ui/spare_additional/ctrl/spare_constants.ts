import { Bean, TabBean } from '@/ui/globalbean/bean';

const allState: readonly TabBean[] = [
  new TabBean('0', '待提交', { color: 0xffc7020a }),
  new TabBean('5', '待审核', { color: 0xffc7020a }),
  new TabBean('10', '已通过', { color: 0xff4cd764 }),
  new TabBean('15', '未通过', { color: 0xffe65959 }),
];

export const SpareConstants = {
  /** The tabs of "备件补录"; the id is the state the list asks for. */
  indexTabs: (): TabBean[] => [new TabBean('', '全部'), new TabBean('0', '待提交'), new TabBean('10', '已通过')],
  allState,
  /** The chip colour of a record state; grey for an unknown or absent one. */
  stateColor(state: number | null | undefined): number {
    if (state === null || state === undefined) return 0xffcccccc;
    return allState.find((s) => s.id === String(state))?.color ?? 0xffcccccc;
  },
};

/** The record categories of "RepairCategory" (key to label), loaded once while empty; the list and the form share it. */
export const AdditionalType = {
  values: new Map<string, string>(),
};

/** The category whose records take an emergency task. */
export const AdditionalCategory = {
  emergency: new Bean('5', '应急补录'),
};
