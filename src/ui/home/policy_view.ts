import type { Pairs, PolicyData } from './bean/policys_bean';

/** What the policy page shows of a strategy run record, defaults filled in. */
export interface PolicyView {
  name: string;
  typeLabel: string;
  strategyType: number;
  triggerMode: number;
  triggerLabel: string;
  runUserName: string;
  periodText: string;
  runModeLabel: string;
  runTime: string;
  noticeUserName: string;
  description: string;
  pairs: Pairs[];
  /** 1 shows the confirmation bar. */
  isUserRun: number;
}

/** The view before the first answer: the trigger layout with empty values and no bar. */
export const emptyPolicyView: PolicyView = policyView(undefined);

/**
 * The displayed values of a record: absent texts are empty, an absent type or trigger
 * mode is 1, an absent period or confirmation flag 0; the period is the number followed
 * directly by its unit label.
 */
export function policyView(data: PolicyData | undefined): PolicyView {
  const d = data ?? {};
  return {
    name: d.name ?? '',
    typeLabel: d.assetStrategyTypeLabel ?? '',
    strategyType: d.assetStrategyType ?? 1,
    triggerMode: d.sceneRunMode ?? 1,
    triggerLabel: d.sceneRunModeLabel ?? '',
    runUserName: d.runUserName ?? '',
    periodText: `${d.linkageRunPeriod ?? 0}${d.linkageRunPeriodTypeLabel ?? ''}`,
    runModeLabel: d.linkageRunModeLabel ?? '',
    runTime: d.runTime ?? '',
    noticeUserName: d.noticeUserName ?? '',
    description: d.description ?? '',
    pairs: d.pairs ?? [],
    isUserRun: d.isUserRun ?? 0,
  };
}
