import { CallStats } from './calls';
import { FaultRules } from './fault_rules';
import {
  createSeed,
  uidForUserId,
  type DeviceInfo,
  type Seed,
  type StatusFile,
  type TokenLifetime,
  type UserRecord,
} from './seed';

/** One sign-in of a user on a device: its refresh token and the access tokens issued from it. */
export interface Session {
  id: string;
  userId: number;
  /** Epoch seconds. */
  refreshExpiresAt: number;
}

/**
 * Everything the local backend remembers, in memory. One instance per server; `reset` brings it
 * back to the seed in place, so references handed out stay valid.
 */
export class BackendState {
  users = new Map<number, UserRecord>();
  nextUserId = 0;
  sessions = new Map<string, Session>();
  status!: StatusFile;
  tokenLifetime!: TokenLifetime;
  readonly faults = new FaultRules();
  readonly calls = new CallStats();

  constructor(private readonly makeSeed: () => Seed = createSeed) {
    this.reset();
  }

  reset(): void {
    const seed = this.makeSeed();
    this.users = new Map(seed.users.map((user) => [user.id, user]));
    this.nextUserId = seed.nextUserId;
    this.sessions = new Map();
    this.status = seed.status;
    this.tokenLifetime = seed.tokenLifetime;
    this.faults.clear();
    this.calls.clear();
  }

  createAnonymousUser(device: DeviceInfo, now: Date): UserRecord {
    const id = this.nextUserId++;
    const user: UserRecord = {
      id,
      uid: uidForUserId(id),
      completedLessons: [],
      verifiedEmails: [],
      devices: [device],
      createdAt: now.toISOString(),
    };
    this.users.set(id, user);
    return user;
  }
}
