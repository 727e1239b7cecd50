import type { PatrolPointModel } from './patrol_point_model';

/** The point page's arguments that the check submission passes on. */
export interface PatrolPointArgs {
  pointId: string;
  isPhoto: number | null;
  isScan: number | null;
  projectName: string;
  projectCode: string;
  qrContent?: string;
}

/**
 * The check of a point's answers and their submission: the bottom button hands over the
 * page's state once the photo rule is met. The check request is not sent from this
 * build; the page state stays as it was.
 */
export async function setNorMal(model: PatrolPointModel, args: PatrolPointArgs): Promise<void> {
  void model;
  void args;
}
