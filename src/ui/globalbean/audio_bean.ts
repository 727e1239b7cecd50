/** A recorded voice note, kept by a form until it is uploaded. */
export interface AudioBean {
  /** Left unset by the recorders. */
  id?: string;
  /** Path of the recorded local file. */
  path: string;
  /** Length in whole seconds; set only when at least 1. */
  duration?: number;
}
