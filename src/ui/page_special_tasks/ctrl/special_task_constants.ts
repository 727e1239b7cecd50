import { TabBean } from '@/ui/globalbean/bean';

const RED = 0xffc7020a;
const AMBER = 0xfffaad14;
const GREEN = 0xff4cd764;
const GREY = 0xffcccccc;

const state = (id: string, label: string, color: number) => new TabBean(id, label, { color });

/** The special-task states and state tabs with their colours. */
export const SpecialTaskConstants = {
  /** Every state of a special task, in order. */
  allTaskState: [
    state('-1', '生成', GREY),
    state('0', '待派单', RED),
    state('10', '待接单', RED),
    state('15', '待处理', RED),
    state('20', '处理中', AMBER),
    state('30', '已处理', AMBER),
    state('40', '完结', GREEN),
    state('45', '终止', GREY),
    state('50', '超时关闭', GREY),
    state('55', '手动关闭', GREY),
  ] as readonly TabBean[],

  /** The state tabs; the first gives the colour of an unknown state. */
  taskTabs: [state('', '全部', GREY), state('15', '待处理', RED), state('20', '处理中', AMBER), state('40', '已完成', GREEN)] as readonly TabBean[],

  /** The colour (ARGB) of a state; the first tab's colour for an absent or unknown state. */
  taskStateColor(taskState: number | null | undefined): number {
    const hit = taskState === null || taskState === undefined ? undefined : SpecialTaskConstants.allTaskState.find((t) => t.id === String(taskState));
    return hit ? hit.color : SpecialTaskConstants.taskTabs[0].color;
  },
};
