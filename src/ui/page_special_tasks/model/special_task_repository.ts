import { Status } from '@/base/mvvm/single_event';
import { CommonModel } from '@/model/common_model';
import { MaterialModel } from '@/model/material/material_model';
import { Address } from '@/network/address';
import { RequestState } from '@/network/response_state';
import { appConfig } from '@/res/app_config';
import { checkObjectsBody, taskDetailOf, taskListRows, type SpecialTaskData, type TaskDetail, type TaskItems } from '../bean/special_task_beans';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A refused answer as a failure. The response check has shown its `msg` already, so the
 * failure carries only an `errMsg` that says something more.
 */
function failure<T>(answer: unknown): RequestState<T> {
  if (!isMap(answer) || answer.code === 200) return new RequestState<T>(Status.Failure);
  const errMsg = typeof answer.errMsg === 'string' && answer.errMsg !== '' && answer.errMsg !== answer.msg ? answer.errMsg : undefined;
  return new RequestState<T>(Status.Failure, undefined, errMsg);
}

/** The special-task requests: the list, one task, item results and the task's spare parts. */
export class SpecialTaskRepository extends CommonModel {
  readonly material = new MaterialModel();

  async getTaskList(body: Record<string, unknown>): Promise<RequestState<SpecialTaskData[]>> {
    const answer = await this.postHttp(`${appConfig.baseUrl}api/specialTask/list`, { params: body });
    if (this.breakIfError(answer)) return failure(answer);
    const rows = taskListRows(answer);
    return rows ? RequestState.Success(rows) : new RequestState<SpecialTaskData[]>(Status.Failure);
  }

  async getTaskDetail(taskId: string): Promise<RequestState<TaskDetail | undefined>> {
    const answer = await this.getHttp(Address.getSpecialTaskDetail(taskId));
    if (this.breakIfError(answer)) return failure(answer);
    return RequestState.Success(taskDetailOf(answer));
  }

  /** Posts the results of one item, or with `quickly` of every item; the answer comes back unchecked. */
  checkObjects(detail: TaskDetail | undefined, quickly: boolean, item?: TaskItems): Promise<unknown> {
    return this.postHttp(`${appConfig.baseUrl}api/specialTask/checkObject`, { jsonParams: JSON.stringify(checkObjectsBody(detail, quickly, item)) });
  }

  getApplyRecords(taskId: string): Promise<unknown> {
    return this.material.getApplyRecords(taskId);
  }
}
