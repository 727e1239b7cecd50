import { TabBean } from '@/ui/globalbean/bean';

const RED = 0xffc7020a;
const AMBER = 0xfffaad14;
const GREEN = 0xff4cd764;
const GREY = 0xffcccccc;

const state = (id: string, label: string, color: number) => new TabBean(id, label, { color });

const tab = (id: string, label: string, color?: number) => new TabBean(id, label, color === undefined ? {} : { color });

/**
 * The code tables of the emergency feature: the state tabs of the task and event lists,
 * every task state with its label, and the state colours. Tab labels are not the state
 * labels: tab "40" reads "已完成" where state 40 reads "完结", tab "55" "关闭" where
 * state 55 reads "手动关闭". List pages build their tab bars from fresh copies of the tab
 * records (`taskTabs()`/`eventTabs()` hand out new ones), so a count written on one page
 * never shows on another.
 */
export const EmergencyConstants = {
  /** The six tabs of the task list; "55" is asked with the closed flag, not as a state. */
  taskTabs(): TabBean[] {
    return [tab('', '全部'), tab('15', '待处理', RED), tab('20', '处理中', AMBER), tab('35', '待验收', RED), tab('40', '已完成', GREEN), tab('55', '关闭')];
  },

  /** The four tabs of the event list. */
  eventTabs(): TabBean[] {
    return [tab('', '全部'), tab('0', '未开始', RED), tab('1', '进行中', AMBER), tab('2', '已结束', GREEN)];
  },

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

  /** The colour (ARGB) of an event state: that of its tab, else that of the first tab (grey). */
  eventStateColor(eventState: number | null | undefined): number {
    const tabs = EmergencyConstants.eventTabs();
    if (eventState === null || eventState === undefined) return tabs[0].color;
    return (tabs.find((t) => t.id === String(eventState)) ?? tabs[0]).color;
  },
};
