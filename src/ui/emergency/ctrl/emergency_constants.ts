import { TabBean } from '@/ui/globalbean/bean';

const RED = 0xffc7020a;
const AMBER = 0xfffaad14;
const GREEN = 0xff4cd764;
const GREY = 0xffcccccc;

const state = (id: string, label: string, color: number) => new TabBean(id, label, { color });

/** The emergency task states and their colours. */
export const EmergencyConstants = {
  /** Every state an emergency task can be in, in order. */
  allTaskState: [
    state('-1', '生成', GREY),
    state('0', '待派单', RED),
    state('10', '待接单', RED),
    state('15', '待处理', RED),
    state('20', '处理中', AMBER),
    state('30', '已处理', AMBER),
    state('35', '待验收', RED),
    state('40', '完结', GREEN),
    state('45', '终止', GREY),
    state('50', '超时关闭', GREY),
    state('55', '手动关闭', GREY),
  ] as readonly TabBean[],

  /** The colour (ARGB) of a task state; grey for an absent or unknown state. */
  taskStateColor(taskState: number | null | undefined): number {
    if (taskState === null || taskState === undefined) return GREY;
    const hit = EmergencyConstants.allTaskState.find((t) => t.id === String(taskState));
    return hit ? hit.color : GREY;
  },
};
