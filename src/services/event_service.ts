// The in-process event bus. Events are keyed by their class; handlers of one type
// run one after another in subscription order, and `publish` reports the first failure in its
// status without stopping the other handlers.

import { Base } from '@/utils/mixin';
import { Service } from '@/utils/service';
import { errorText } from '@/utils/error_text';

/** The class of an event; it is the key handlers are subscribed under. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T;

/** A function of the event; a returned task is waited for before the next handler runs. */
export type EventHandler<T> = (event: T) => unknown;

/** The result of `publish`. */
export class PublishStatus {
  static readonly ok = new PublishStatus(false, undefined);

  private constructor(
    /** Whether a handler failed. */
    readonly failed: boolean,
    /** The error of the first handler that failed; undefined when none failed. */
    readonly error: unknown,
  ) {
    Object.freeze(this);
  }

  static failure(error: unknown): PublishStatus {
    return new PublishStatus(true, error);
  }
}

interface Subscription {
  readonly handler: EventHandler<never>;
  /** The object the handler is a method of; it is called with `this` bound to it. */
  readonly owner: object | undefined;
}

function typeNameOf(type: EventType<unknown>): string {
  return (type as unknown as { typeName?: string }).typeName ?? type.name;
}

export class EventService extends Service(Base) {
  static override serviceName = 'EventService';
  private readonly _handlers = new Map<EventType<unknown>, Subscription[]>();

  /**
   * Adds `handler` to the handlers of `type`; nothing when it is already there. A handler is
   * identified by the function and `owner`: pass a method and its object
   * (`subscribe(SignInEvent, this._onSignIn, this)`) or a function that stays the same (an
   * arrow-function field), and the same arguments unsubscribe it.
   */
  subscribe<T>(type: EventType<T>, handler: EventHandler<T>, owner?: object): void {
    let list = this._handlers.get(type);
    if (list === undefined) {
      list = [];
      this._handlers.set(type, list);
    }
    if (list.some((s) => s.handler === handler && s.owner === owner)) return;
    list.push({ handler: handler as EventHandler<never>, owner });
  }

  /** Removes the handler subscribed with the same arguments; nothing when there is none. */
  unsubscribe<T>(type: EventType<T>, handler: EventHandler<T>, owner?: object): void {
    const list = this._handlers.get(type);
    if (list === undefined) return;
    const index = list.findIndex((s) => s.handler === handler && s.owner === owner);
    if (index >= 0) list.splice(index, 1);
  }

  /** The number of handlers of `type` (for tests and diagnostics). */
  subscriberCount(type: EventType<unknown>): number {
    return this._handlers.get(type)?.length ?? 0;
  }

  /**
   * Delivers `event` to the handlers of its class (or of `type` when given), one after another.
   * Never fails because of a handler.
   */
  async publish<T extends object>(
    event: T,
    type: EventType<T> = event.constructor as EventType<T>,
  ): Promise<PublishStatus> {
    const list = this._handlers.get(type);
    if (list === undefined) return PublishStatus.ok;
    let status = PublishStatus.ok;
    for (const { handler, owner } of [...list]) {
      try {
        await (handler as EventHandler<T>).call(owner, event);
      } catch (error) {
        if (!status.failed) status = PublishStatus.failure(error);
        console.log(`event handler failed for event of type ${typeNameOf(type)}`);
        console.log(errorText(error));
        console.log((error instanceof Error ? error.stack : undefined) ?? '');
      }
    }
    return status;
  }
}
