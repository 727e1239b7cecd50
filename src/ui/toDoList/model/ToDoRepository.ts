import { CommonModel } from '@/model/common_model';
import { Address } from '@/network/address';
import { appConfig } from '@/res/app_config';
import { LocalStorage } from '@/utils/local_storage';

/** The to-do requests. Each resolves with the decoded answer (an error map when the client failed). */
export class ToDoRepository extends CommonModel {
  /** The module tabs of a month ("2024-3"), each with its count. */
  getModuleCategory(month: string): Promise<unknown> {
    return this.getHttp(Address.taskCategoryStatistics(month));
  }

  /** The undone counts of every day of a month for one module and scope; nothing is asked (undefined) without a chosen project. */
  async getUnDoneCountOfDay(taskCategory: string, userCategory: string, month: string): Promise<unknown> {
    const projectCode = await LocalStorage.get('ProjectId');
    if (!projectCode) return undefined;
    return this.postHttp(`${appConfig.baseUrl}api/waitTask/monthReport`, {
      params: { date: month, projectCode, taskCategory, userCategory },
    });
  }

  /** The groups of one day ("2024-3-5") for one module and scope. */
  async getToDoList(taskCategory: string, userCategory: string, dateTime: string): Promise<unknown> {
    const projectCode = (await LocalStorage.get('ProjectId')) ?? '';
    return this.postHttp(`${appConfig.baseUrl}api/waitTask/taskCalendarList`, {
      params: { projectCode, taskCategory, userCategory, dateTime },
    });
  }

  /** Marks a schedule done. */
  setConcern(id: string): Promise<unknown> {
    return this.postHttp(`${appConfig.baseUrl}api/personal/set`, { params: { id, isFinished: '1' } });
  }
}
