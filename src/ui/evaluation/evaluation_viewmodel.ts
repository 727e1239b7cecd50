import { BaseViewModel } from '@/base/mvvm/basevm';
import type { SuccessfulBean } from '@/model/successful_bean';
import { singleFlight } from '@/utils/single_flight';
import { EvaluationRepository } from './evaluation_repository';

/** The evaluation step's model: one submission at a time. */
export class EvaluationViewModel extends BaseViewModel {
  constructor(readonly repository = new EvaluationRepository()) {
    super();
  }

  /** Sends the step; undefined while an earlier submission is still on its way. */
  readonly submit = singleFlight((action: string, anotherName: string, taskId: string, billId: string, rating: number | null, comment: string): Promise<SuccessfulBean> =>
    this.repository.submit(action, anotherName, taskId, billId, rating, comment),
  );
}
