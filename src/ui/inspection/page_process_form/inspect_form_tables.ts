import { BillEvent, HandleEvent } from '@/eventbusbean/events';
import { flowBillCandidates, type TaskCheckFamily, type TaskDispatchFamily } from '@/ui/patrol/form/task_form_family';

/** The inspection step form: the acceptance carries its verdict as `isCheck`. */
export const inspectCheckFamily: TaskCheckFamily = {
  name: 'inspect',
  modes: {
    check: { title: '验收', hint: '请输入验收描述', verdict: { label: '验收结果', key: 'isCheck' } },
    terminated: { title: '终止', hint: '请输入终止描述' },
    pause: { title: '暂停', hint: '请输入暂停描述' },
    endHandle: { title: '结束', hint: '请输入结束描述' },
  },
  dataKeys: ['taskId', 'content'],
  toastPosition: 'center',
  successToast: 'center',
  events: [() => new HandleEvent(), () => new BillEvent()],
};

/** The inspection dispatch form and its people page "处理人"; a success's message stands in the centre. */
export const inspectDispatchFamily: TaskDispatchFamily = {
  name: 'inspect',
  modes: {
    dispatch: { title: '派单', label: '处理人', hint: '请输入派单描述', missing: '请选择处理人', idKey: 'handleUserId', nameKey: 'handleUserName' },
    slipDispatch: { title: '转派', label: '转派人', hint: '请输入转派描述', missing: '请选择转派人', idKey: 'transferId', nameKey: 'transferName' },
    coordination: { title: '协同', label: '协同人', hint: '请输入协同描述', missing: '请选择协同人', idsKey: 'coordinationUserIds' },
  },
  peopleTitle: '处理人',
  peopleRoute: 'InspectDispatchPeoplePage',
  candidateUrl: flowBillCandidates,
  dataKeys: ['content', 'taskId'],
  toastPosition: 'center',
  successToast: 'center',
  emptyMessage: '没有数据了',
  events: [() => new HandleEvent(), () => new BillEvent()],
  multiple: (mode) => mode === 'coordination',
  // A second tap on a coordinator takes them back.
  secondTapTakesBack: true,
};
