/** An open emergency task detail page loads its task again (after the result feedback). */
export class TaskDetailRefreshEvent {
  constructor(readonly taskId?: string) {}
}
