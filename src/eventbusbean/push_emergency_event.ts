/** An emergency event was pushed (or found among the unread notices): the home page raises its alert. */
export class PushEmergencyEvent {
  constructor(readonly id: string) {}
}
