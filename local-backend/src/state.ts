import { CallStats } from './calls';
import { FaultRules } from './fault_rules';
import { IdempotencyStore } from './idempotency';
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

export interface PhoneNumberRecord {
  id: string;
  userId: number;
  phoneNumber: string;
  isVerified: boolean;
  /** The code of the last SMS sent for this number. */
  verificationCode: string;
}

/** An SMS the backend would have sent; tests and developers read them from the control API. */
export interface SentSms {
  phoneNumber: string;
  /** What the app said it is: "IOS" or "Android", and its package id. */
  platform: string;
  packageName: string;
  text: string;
  verificationCode: string;
  sentAt: string;
}

export interface DialogItemRecord {
  dialogItemId: string;
  /** The wire text ("Text", "TextInput", "FileInput", "Icon", "Heading") or anything else. */
  type: string | null;
  value: string | null;
}

export interface DialogItemAnswer {
  dialogItemId: string;
  answers: string[];
}

export interface DialogRecord {
  dialogId: string;
  userId: number;
  externalId: string;
  title: string;
  items: DialogItemRecord[];
  answer?: { itemAnswers: DialogItemAnswer[]; answeredAt: string };
}

export interface StoredFile {
  id: string;
  userId: number;
  fileName: string;
  contentType: string;
  bytes: Buffer;
  uploadedAt: string;
}

/** A mail the backend would have sent; tests read them from "GET /control/mails". */
export interface SentMail {
  kind: 'passwordReset' | 'emailVerification';
  email: string;
  /** The user the mail is about. */
  userId: number;
  sentAt: string;
}

/** An object of the cloud-storage stand-in. */
export interface CloudObject {
  name: string;
  contentType: string;
  bytes: Buffer;
  /** Grows with every upload to the same name, so each upload gets its own address. */
  generation: number;
  /** The random part of the download address of this upload. */
  downloadToken: string;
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
  phoneNumbers = new Map<string, PhoneNumberRecord>();
  sentSms: SentSms[] = [];
  sentMails: SentMail[] = [];
  dialogs = new Map<string, DialogRecord>();
  files = new Map<string, StoredFile>();
  maxFileSizeBytes!: number;
  cloudObjects = new Map<string, CloudObject>();
  /** The flags every user gets, by name. */
  defaultUserStates = new Map<string, boolean>();
  /** Per-user changes to the defaults; null takes a flag out of that user's list. */
  userStates = new Map<number, Map<string, boolean | null>>();
  /** CMS entry id to fields that replace the seed's (null takes a field out); control API. */
  cmsFieldOverrides = new Map<string, Record<string, unknown>>();
  /** When the CMS's relative times were first filled in since the reset; see `contentClockMs`. */
  cmsClockAnchorMs: number | undefined;
  /** Counters behind the ids handed out, so that ids are stable from a reset. */
  nextIds = { phoneNumber: 1, dialog: 1 };
  readonly faults = new FaultRules();
  readonly calls = new CallStats();
  readonly idempotency = new IdempotencyStore();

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
    this.phoneNumbers = new Map();
    this.sentSms = [];
    this.sentMails = [];
    this.dialogs = new Map();
    this.files = new Map();
    this.maxFileSizeBytes = seed.maxFileSizeBytes;
    this.cloudObjects = new Map();
    this.defaultUserStates = new Map(Object.entries(seed.userStates));
    this.userStates = new Map();
    this.nextIds = { phoneNumber: 1, dialog: 1 };
    this.cmsFieldOverrides = new Map();
    this.cmsClockAnchorMs = undefined;
    this.faults.clear();
    this.calls.clear();
    this.idempotency.clear();
  }

  /** The flags of a user as the state call lists them. */
  userStatesOf(userId: number): { name: string; active: boolean }[] {
    const states = new Map<string, boolean | null>(this.defaultUserStates);
    for (const [name, active] of this.userStates.get(userId) ?? []) states.set(name, active);
    return [...states]
      .filter((entry): entry is [string, boolean] => entry[1] !== null)
      .map(([name, active]) => ({ name, active }));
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
