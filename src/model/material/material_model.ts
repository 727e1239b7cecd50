import { Address } from '@/network/address';
import { CommonModel } from '@/model/common_model';

/** Material records shared by the task features. */
export class MaterialModel extends CommonModel {
  /** The material apply records of a task, as the back end answered (the caller checks and parses). */
  getApplyRecords(taskId: string): Promise<unknown> {
    return this.postHttp(Address.billMaterialApplyRecords(taskId));
  }
}
