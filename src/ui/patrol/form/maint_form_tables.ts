import { HandleEvent } from '@/eventbusbean/events';
import { flowBillCandidates, type TaskCheckFamily, type TaskDispatchFamily } from './task_form_family';

/** The maintenance step form: the adjustment sends its new finish time, which it needs. */
export const maintCheckFamily: TaskCheckFamily = {
  name: 'maint',
  modes: {
    check: {
      title: '调整',
      hint: '任务时间调整原因',
      extra: { isCheck: true },
      timeRow: { label: '调整后完成时间', key: 'finishEndTime', missing: '请选择调整后完成时间' },
    },
    terminated: { title: '终止', hint: '请输入终止描述' },
    pause: { title: '暂停', hint: '请输入暂停描述' },
    endHandle: { title: '结束', hint: '请输入结束描述' },
  },
  dataKeys: ['poolId', 'content'],
  toastPosition: 'center',
  successToast: 'center',
  events: [() => new HandleEvent()],
};

/** The maintenance dispatch form and its people page. */
export const maintDispatchFamily: TaskDispatchFamily = {
  name: 'maint',
  modes: {
    dispatch: { title: '派单', label: '处理人', hint: '请输入派单描述', missing: '请选择处理人', idKey: 'handleUserId', nameKey: 'handleUserName' },
    slipDispatch: { title: '转派', label: '转派人', hint: '请输入转派描述', missing: '请选择转派人', idKey: 'transferId', nameKey: 'transferName' },
    coordination: { title: '协同', label: '协同人', hint: '请输入协同描述', missing: '请选择协同人', idsKey: 'coordinationUserIds' },
  },
  peopleTitle: '处理人',
  peopleRoute: 'BillMaIntDispatchPeoplePage',
  candidateUrl: flowBillCandidates,
  dataKeys: ['content', 'taskId'],
  toastPosition: 'center',
  successToast: 'center',
  loadingText: '加载中...',
  emptyMessage: '没有数据了',
  events: [() => new HandleEvent()],
  multiple: (mode) => mode === 'coordination',
  // A second tap on a coordinator takes them back.
  secondTapTakesBack: true,
};
