/**
 * The events shared by the whole app and the small objects they carry. Each event is a
 * plain value; its class is the message.
 */

/** The session has ended: the home page returns to the login page. */
export class LoginEvent {}

/** The back end accepted a flow action or form: lists and details reload. */
export class HandleEvent {}

/** A bill changed (approval, schedule, person selection, point forms): the to-do and task lists reload. */
export class BillEvent {}

/** The schedule's co-workers were saved: the schedule details reload. */
export class SchedEvent {}

/** A notice was marked read: the home page recounts its badges. */
export class HandleMessage {}

/** The asset detail's submit was accepted: the asset list reloads from its first page. */
export class OperaEvent {}

/** A flow bill moved on; hearers compare `billId` (when not empty) or `taskId` with what they show. */
export class FlowBillStateChange {
  constructor(
    readonly billId: string = '',
    readonly taskId?: string,
  ) {}
}

export enum Topic {
  SpecTask = 'SpecTask',
}

export const topicText = (t: Topic): string => `Topic.${t}`;

/** The state of the thing `id` names changed. */
export class StateChangeEvent {
  constructor(
    readonly topic: Topic,
    readonly id: string,
  ) {}
}

/** One chosen person: `label` the name, `value` the id. */
export class StaffBean {
  constructor(
    readonly label?: string,
    readonly value?: string,
  ) {}
}

/** The people chosen in a people picker; never empty. */
export class PeopleEvent {
  constructor(readonly people: readonly StaffBean[]) {}
}

/** One fault reason. */
export class SelectDto {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  toJson(): { label: string; value: string } {
    return { label: this.label, value: this.value };
  }
}

/** The fault reasons chosen in the fault-reason picker. */
export class FaultEvent {
  constructor(readonly reasons: readonly SelectDto[]) {}
}

/** The check items of one location-patrol point, handed back by its item page. */
export class LocationEvent<Item = unknown> {
  constructor(readonly items: readonly Item[]) {}
}

/** A chosen inspection problem category; a sub-entry's name is "parent/child". */
export class ProblemCategoryBean {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}

/** A chosen inspection problem level. */
export class ProblemLevelBean {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}

/** The customer chosen in the customer picker. */
export class HandlePeopleEvent {
  constructor(
    readonly customerId: string,
    readonly customerName: string,
  ) {}
}

/** The customer and location the new-customer page created. */
export class HandleAdressEvent {
  constructor(
    readonly customerId: string,
    readonly customerName: string,
    readonly locationId: string,
    readonly locationName: string,
  ) {}
}

/** A repair or fault order was just created. */
export class RepairNoBean {
  constructor(readonly id: string) {}
}

/** One material line of a flow step's data (counts above 0 only). */
export class Maters {
  constructor(
    readonly materId: string,
    readonly qty: number,
    readonly remark: string,
  ) {}

  toJson(): { materId: string; qty: number; remark: string } {
    return { materId: this.materId, qty: this.qty, remark: this.remark };
  }
}

/** One voice attachment shown with a play button. */
export class VoiceNoBean {
  constructor(
    readonly path: string,
    readonly duration: number,
    readonly id?: string,
  ) {}
}

/** A stock-check plan of assets changed while its detail was open; fired when the detail closes. */
export class AssetCheckStateChange {
  constructor(
    readonly id: string,
    readonly state: number | undefined,
    readonly stateLabel: string | undefined,
    /** Asset results were saved (one by one or by the quick check), so the plan's figures changed too. */
    readonly isItemSave: boolean,
  ) {}
}
