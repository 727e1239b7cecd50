/** A task's state changed (seen by its detail page on a reload): the task lists follow it. */
export class TaskStateChangeEvent {
  constructor(
    readonly taskId: string,
    readonly taskState?: number,
    readonly taskStateLabel?: string,
  ) {}
}
