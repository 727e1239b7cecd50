import type { FlowGuardContext } from './flow.ts';

/**
 * The people steps that the task flows (patrol, maintenance, quality) share: the
 * dispatch, transfer and coordination node codes of a family ("30_Patrol_" …) need
 * their people, who must be the family's staff; a coordination adds the new names to
 * the task's co-workers, each once.
 */

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export interface PeopleStepRules {
  /** The family's node code prefix, e.g. "30_Maint_". */
  prefix: string;
  staffName: (id: string) => string | undefined;
  /** The message of a dispatch without its handler. */
  noHandler: string;
}

/** Refuses a people step without its people; undefined for any other step or when they are there. */
export function peopleStepProblem(rules: PeopleStepRules, { button, data }: Pick<FlowGuardContext, 'button' | 'data'>): string | undefined {
  const staff = (id: unknown) => rules.staffName(text(id)) !== undefined;
  switch ((button.appForm ?? '').slice(rules.prefix.length)) {
    case 'Dispatch':
      if (text(data.handleUserId).trim() === '') return rules.noHandler;
      return staff(data.handleUserId) ? undefined : '处理人不存在';
    case 'SlipDispatch':
      if (text(data.transferId).trim() === '') return '请选择转派人';
      return staff(data.transferId) ? undefined : '转派人不存在';
    case 'Coordination': {
      const ids = data.coordinationUserIds;
      if (!Array.isArray(ids) || ids.length === 0) return '请选择协同人';
      return ids.every(staff) ? undefined : '协同人不存在';
    }
  }
  return undefined;
}

/** Applies an accepted people step to the task's handler and co-workers. */
export function applyPeopleStep(rules: PeopleStepRules, t: { handlerId: string; coordinationUserName?: string }, appForm: string | undefined, data: Record<string, unknown>): void {
  switch ((appForm ?? '').slice(rules.prefix.length)) {
    case 'Dispatch':
      t.handlerId = text(data.handleUserId);
      break;
    case 'SlipDispatch':
      t.handlerId = text(data.transferId);
      break;
    case 'Coordination': {
      const had = (t.coordinationUserName ?? '').split(',').filter((n) => n !== '');
      const added = (data.coordinationUserIds as unknown[]).map((id) => rules.staffName(text(id)) ?? '');
      t.coordinationUserName = [...new Set([...had, ...added])].join(',');
      break;
    }
  }
}
