import { BillEvent, HandleEvent } from '@/eventbusbean/events';
import { flowBillCandidates, type TaskCheckFamily, type TaskDispatchFamily } from '@/ui/patrol/form/task_form_family';

/** The location-patrol step form: the adjustment needs its new finish time and marks itself with `isCheck`. */
export const locationCheckFamily: TaskCheckFamily = {
  name: 'location',
  modes: {
    check: { title: '调整', hint: '任务时间调整原因', timeRow: { label: '调整后完成时间', key: 'finishEndTime', missing: '请选择调整后完成时间' }, extra: { isCheck: true } },
    terminated: { title: '终止', hint: '请输入终止描述' },
    pause: { title: '暂停', hint: '请输入暂停描述' },
    endHandle: { title: '结束', hint: '请输入结束描述' },
  },
  dataKeys: ['taskId', 'content'],
  toastPosition: 'center',
  successToast: 'center',
  events: [() => new HandleEvent(), () => new BillEvent()],
};

/** The location-patrol dispatch form and its people page "处理人". */
export const locationDispatchFamily: TaskDispatchFamily = {
  name: 'location',
  modes: {
    dispatch: { title: '派单', label: '处理人', hint: '请输入派单描述', missing: '请选择处理人', idKey: 'handleUserId', nameKey: 'handleUserName' },
    slipDispatch: { title: '转派', label: '转派人', hint: '请输入转派描述', missing: '请选择转派人', idKey: 'transferId', nameKey: 'transferName' },
    coordination: { title: '协同', label: '协同人', hint: '请输入协同描述', missing: '请选择协同人', idsKey: 'coordinationUserIds' },
  },
  peopleTitle: '处理人',
  peopleRoute: 'LocationDispatchPeoplePage',
  candidateUrl: flowBillCandidates,
  dataKeys: ['content', 'taskId'],
  toastPosition: 'center',
  successToast: 'bottom',
  emptyMessage: '没有数据了',
  events: [() => new HandleEvent(), () => new BillEvent()],
  multiple: (mode) => mode === 'coordination',
  // A second tap on a coordinator takes them back.
  secondTapTakesBack: true,
};
