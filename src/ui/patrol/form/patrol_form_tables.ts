/*
 * Configures the shared step and dispatch forms for patrol tasks through two tables: a form looks
 * up its mode's texts and keys here, and after a successful step calls each event factory, so
 * every run fires a fresh event. Neither table sets `successToast`, so an accepted step closes its
 * form without a message.
 */
import { HandleEvent } from '@/eventbusbean/events';
import { flowBillCandidates, type TaskCheckFamily, type TaskDispatchFamily } from './task_form_family';

/** The patrol check form: its four modes; only the adjustment picks a new finish time. */
export const patrolCheckFamily: TaskCheckFamily = {
  name: 'patrol',
  modes: {
    check: { title: '调整', hint: '任务时间调整原因', timeRow: { label: '调整后完成时间', key: 'finishEndTime' } },
    pause: { title: '暂停', hint: '请输入暂停描述' },
    terminated: { title: '终止', hint: '请输入终止描述' },
    endHandle: { title: '结束', hint: '请输入结束描述' },
  },
  dataKeys: ['taskId', 'content'],
  toastPosition: 'center',
  events: [() => new HandleEvent()],
};

/** The patrol dispatch form and its people page. */
export const patrolDispatchFamily: TaskDispatchFamily = {
  name: 'patrol',
  modes: {
    dispatch: { title: '派单', label: '处理人', hint: '请输入派单描述', missing: '请选择处理人！', idKey: 'handleUserId', nameKey: 'handleUserName' },
    slipDispatch: { title: '转派', label: '转派人', hint: '请输入转派描述', missing: '请选择转派人', idKey: 'transferId', nameKey: 'transferName' },
    coordination: { title: '协同', label: '协同人', hint: '请输入协同描述', missing: '请选择协同人', idsKey: 'coordinationUserIds' },
  },
  peopleTitle: '处理人',
  peopleRoute: 'BillPatrolDispatchPeoplePage',
  candidateUrl: flowBillCandidates,
  dataKeys: ['content', 'taskId'],
  toastPosition: 'center',
  events: [() => new HandleEvent()],
  // With false, a new tap moves the single mark to another person. No `secondTapTakesBack` is set,
  // so tapping a marked coordinator again leaves the mark in place.
  multiple: (mode) => mode === 'coordination',
};
