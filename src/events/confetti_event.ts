/**
 * Asks the app shell to show confetti: 400 ms after the event when `delayed`, else at once.
 * Publishers use one of the two constant instances `ConfettiEvent.withDelay` and
 * `ConfettiEvent.atOnce`.
 */
export class ConfettiEvent {
  static readonly typeName = 'ConfettiEvent';
  static readonly withDelay: ConfettiEvent = new ConfettiEvent(true);
  static readonly atOnce: ConfettiEvent = new ConfettiEvent(false);
  // Makes the class nominal, so that events without fields are told apart by type.
  private readonly _brand?: 'ConfettiEvent';

  constructor(readonly delayed: boolean) {
    Object.freeze(this);
  }
}
