import { SignInEvent } from '@/events/sign_in_event';
import { SignOutEvent } from '@/events/sign_out_event';
import { type EventService } from '@/services/event_service';
import { type PersistentAuthenticatedRequest } from '@/services/persistent_authenticated_request';
import { preferenceKeys, type Storage } from '@/services/storage';
import { userStateDefault, type UserStateKey } from '@/services/user_state_key';
import { isJsonObject } from '@/utils/json_object';
import { Base } from '@/utils/mixin';
import { PollWhenResumed } from '@/utils/poll_when_resumed';
import { Service } from '@/utils/service';

/** The values of some flags, by key. */
export type UserStates = ReadonlyMap<UserStateKey, boolean>;

/** A stream of flag values: `listen` calls `listener` with each map, and answers the cancel. */
export interface UserStatesStream {
  listen(listener: (states: UserStates) => void): () => void;
}

function sameStates(a: UserStates, b: UserStates): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

/**
 * The backend's per-user feature flags. The last known value of each is kept in the
 * preferences, so that flags answer synchronously and survive restarts. Refreshed every 30
 * seconds while the app is in the foreground, at once after sign-in and sign-out, and when a
 * screen asks before a decision (`reload`).
 */
export class UserStateService extends PollWhenResumed(Service(Base)) {
  static override serviceName = 'UserStateService';

  protected readonly pollIntervalMs = 30_000;
  private readonly _changeListeners = new Set<() => void>();

  constructor(
    private readonly _storage: Storage,
    private readonly _events: EventService,
    private readonly _request: PersistentAuthenticatedRequest,
  ) {
    super();
  }

  protected override async initImpl(): Promise<void> {
    await this.initDependencies([this._storage.init(), this._events.init(), this._request.init()]);
    this._events.subscribe(SignInEvent, this._onSignIn, this);
    this._events.subscribe(SignOutEvent, this._onSignOut, this);
    this.initPolling(this._events);
    // The first fetch starts now; the start-up does not wait for it (it never fails).
    void this.startPolling();
  }

  /** The stored value, else the flag's default, else false. */
  isActive(key: UserStateKey): boolean {
    return this._isActive(key.name);
  }

  areActive(keys: readonly UserStateKey[]): UserStates {
    return new Map(keys.map((key) => [key, this.isActive(key)]));
  }

  /**
   * The values of `keys` at every change of the flags, except when they equal what this
   * listener got last; the first change after listening is always passed on.
   */
  listenToUserStates(keys: readonly UserStateKey[]): UserStatesStream {
    return {
      listen: (listener) => {
        let last: UserStates | undefined;
        const onChange = () => {
          const states = this.areActive(keys);
          if (last !== undefined && sameStates(states, last)) return;
          last = states;
          listener(states);
        };
        this._changeListeners.add(onChange);
        return () => this._changeListeners.delete(onChange);
      },
    };
  }

  /** Completes when a fresh fetch has ended; while the app is paused, at once. */
  async reload(): Promise<void> {
    await this.stopPolling();
    await this.startPolling();
  }

  protected override poll(): Promise<void> {
    return this._reloadUserState();
  }

  private _onSignIn(_event: SignInEvent): Promise<void> {
    return this.reload();
  }

  private _onSignOut(_event: SignOutEvent): Promise<void> {
    return this.reload();
  }

  private _isActive(name: string): boolean {
    return this._storage.getBool(UserStateService._getStorageKey(name)) ?? userStateDefault(name);
  }

  private static _getStorageKey(name: string): string {
    return `${preferenceKeys.userStateService.statePrefix}${name}`;
  }

  private async _setIsActive(name: string, active: boolean): Promise<void> {
    await this._storage.setBool(UserStateService._getStorageKey(name), active);
  }

  /** One fetch. Failures are printed and end it; values stored before the failure stay. */
  private async _reloadUserState(): Promise<void> {
    try {
      const reply = await this._request.userGet('state');
      if (!Array.isArray(reply)) throw new TypeError('user state reply is not a JSON list');
      let changed = false;
      for (const element of reply) {
        const name = isJsonObject(element) ? element.name : undefined;
        const active = isJsonObject(element) ? element.active : undefined;
        if (typeof name !== 'string') throw new TypeError('user state: "name" is not text');
        if (typeof active !== 'boolean')
          throw new TypeError('user state: "active" is not a boolean');
        if (active !== this._isActive(name)) {
          await this._setIsActive(name, active);
          changed = true;
        }
      }
      if (changed) for (const listener of [...this._changeListeners]) listener();
    } catch (error) {
      console.log(`failed to fetch user state ${String(error)}`);
    }
  }
}
