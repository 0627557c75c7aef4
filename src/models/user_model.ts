// The one app-wide holder of the current backend user. Every installation always has a user:
// the first start creates an anonymous one for this device, later starts read it again with the
// stored tokens. Signing in to another user is two steps (`signIn`, then `PendingSignIn.commit`),
// so the login flow can ask for a PIN in between; restoring an account does both at once.
// Signing out and deleting leave the device with a new anonymous user.
//
// The tokens live in the request layer, which also takes the user id of every user-scoped path
// from the access token. Every write runs under the model's lock and notifies once when it ends,
// also when it failed. Tokens and passwords are never printed.

import { type Config } from '@/config/config';
import { DynamicLinkEffect } from '@/entities/dynamic_link_effect';
import { UserSnapshot } from '@/entities/user_snapshot';
import { SignInEvent } from '@/events/sign_in_event';
import { SignOutEvent } from '@/events/sign_out_event';
import { UserTokenDeletedEvent } from '@/events/user_token_deleted_event';
import { WillSignInEvent } from '@/events/will_sign_in_event';
import { type AuthCredential } from '@/models/auth_credential';
import { type PendingAccountDeletion } from '@/models/pending_account_deletion';
import { AuthProvider, parseAuthProvider } from '@/models/auth_provider';
import {
  isConflictWithSameUser,
  UserModelOperation,
  withUserModelErrors,
} from '@/models/user_model_exceptions';
import { crashReporter, type CrashReporter } from '@/platform/crash_reporting';
import { type DeviceInfoService } from '@/services/device_info_service';
import { printError, UserTokenDeletedException } from '@/services/error_handler';
import { type EventService } from '@/services/event_service';
import { type FirebaseStorageService } from '@/services/firebase_storage_service';
import { type IntercomService } from '@/services/intercom_service';
import { toLocalIsoString } from '@/services/authenticated_request';
import { type PersistentAuthenticatedRequest } from '@/services/persistent_authenticated_request';
import { getServerUri, type Request } from '@/services/request';
import { preInitData } from '@/models/pre_init_data';
import { AsyncMutex } from '@/utils/async_mutex';
import { ChangeNotifier } from '@/utils/change_notifier';
import { clock } from '@/utils/clock';
import {
  asJsonList,
  asJsonObject,
  readOptionalNumber,
  readOptionalText,
  readText,
} from '@/utils/json_fields';
import { isJsonObject, type JsonObject } from '@/utils/json_object';
import { Base } from '@/utils/mixin';
import { Service } from '@/utils/service';

export { AuthCredential } from '@/models/auth_credential';
export { AuthProvider } from '@/models/auth_provider';
export {
  CredentialAlreadyInUseException,
  InvalidCredentialException,
  PasswordTooWeakException,
  ScaTokenExpiredException,
  UserNotFoundException,
  WrongPasswordException,
} from '@/models/user_model_exceptions';
import { errorText } from '@/utils/error_text';

// ----- Records -----

/** A lesson the user finished, and when (ISO-8601, as the backend or the device wrote it). */
export class CompletedLessonInfo {
  constructor(
    readonly lessonId: string,
    readonly completedAt: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CompletedLessonInfo {
    const object = asJsonObject(json, 'completed lesson');
    return new CompletedLessonInfo(
      readText(object, 'lessonId', 'completed lesson'),
      readText(object, 'completedAt', 'completed lesson'),
    );
  }

  toJson(): JsonObject {
    return { lessonId: this.lessonId, completedAt: this.completedAt };
  }
}

function readOptionalInteger(json: JsonObject, key: string): number | undefined {
  const value = readOptionalNumber(json, key, 'user');
  if (value !== undefined && !Number.isInteger(value)) {
    throw new TypeError(`user: "${key}" is not an integer`);
  }
  return value;
}

/** A later entry of the same lesson replaces an earlier one; anything but a list is none. */
function readCompletedLessons(value: unknown): ReadonlyMap<string, CompletedLessonInfo> {
  const lessons = new Map<string, CompletedLessonInfo>();
  if (!Array.isArray(value)) return lessons;
  for (const item of value) {
    const info = CompletedLessonInfo.fromJson(item);
    lessons.set(info.lessonId, info);
  }
  return lessons;
}

function readVerifiedEmails(value: unknown): readonly string[] {
  if (value === undefined || value === null) return Object.freeze([]);
  return Object.freeze(
    asJsonList(value, 'user "verifiedEmails"').map((email, index) => {
      if (typeof email !== 'string') {
        throw new TypeError(`user: "verifiedEmails"[${index}] is not a text`);
      }
      return email;
    }),
  );
}

interface UserDataFields {
  readonly id?: number;
  readonly uid?: string;
  readonly photoUrl?: string;
  readonly firstName?: string;
  readonly email?: string;
  readonly completedLessons?: ReadonlyMap<string, CompletedLessonInfo>;
  readonly verifiedEmails?: readonly string[];
}

/** The user record as the backend sends it. Replaced as a whole, never changed in place. */
export class UserData {
  static readonly empty = new UserData({});

  readonly id: number | undefined;
  readonly uid: string | undefined;
  readonly photoUrl: string | undefined;
  readonly firstName: string | undefined;
  readonly email: string | undefined;
  readonly completedLessons: ReadonlyMap<string, CompletedLessonInfo>;
  readonly verifiedEmails: readonly string[];

  constructor(fields: UserDataFields) {
    this.id = fields.id;
    this.uid = fields.uid;
    this.photoUrl = fields.photoUrl;
    this.firstName = fields.firstName;
    this.email = fields.email;
    this.completedLessons = fields.completedLessons ?? new Map();
    this.verifiedEmails = fields.verifiedEmails ?? Object.freeze([]);
    Object.freeze(this);
  }

  /** Reads the backend's record; a value of the wrong JSON type fails the whole parse. */
  static fromJson(json: unknown): UserData {
    const object = asJsonObject(json, 'user');
    return new UserData({
      id: readOptionalInteger(object, 'id'),
      uid: readOptionalText(object, 'uid', 'user'),
      photoUrl: readOptionalText(object, 'photoUrl', 'user'),
      firstName: readOptionalText(object, 'firstName', 'user'),
      email: readOptionalText(object, 'email', 'user'),
      completedLessons: readCompletedLessons(object.completedLessons),
      verifiedEmails: readVerifiedEmails(object.verifiedEmails),
    });
  }

  copyWith(changes: {
    email?: string;
    completedLessons?: ReadonlyMap<string, CompletedLessonInfo>;
  }): UserData {
    return new UserData({
      ...this,
      email: changes.email ?? this.email,
      completedLessons: changes.completedLessons ?? this.completedLessons,
    });
  }

  /** The same record without a photo. */
  clear(): UserData {
    return new UserData({ ...this, photoUrl: undefined });
  }
}

/** The reply of user creation, sign-in and restore: the user and its new tokens. */
export class SignInData {
  constructor(
    readonly user: UserData,
    readonly refreshToken: string,
    /** The access token. */
    readonly authToken: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): SignInData {
    const object = asJsonObject(json, 'sign-in');
    if (object.user === undefined || object.user === null) {
      throw new TypeError('sign-in: "user" is missing');
    }
    return new SignInData(
      UserData.fromJson(object.user),
      readText(object, 'refreshToken', 'sign-in'),
      readText(object, 'authToken', 'sign-in'),
    );
  }

  /** Keeps the tokens out of logs that print the record. */
  toString(): string {
    return `SignInData(user ${this.user.id ?? 'without id'})`;
  }

  toJSON(): { userId: number | undefined } {
    return { userId: this.user.id };
  }
}

/**
 * A sign-in the backend has accepted and the device has not switched to yet. Stays valid until
 * it is committed or dropped.
 */
export class PendingSignIn {
  constructor(
    readonly userModel: UserModel,
    readonly signInData: SignInData,
  ) {
    Object.freeze(this);
  }

  /** Switches the device to the pending user. */
  commit(): Promise<void> {
    return this.userModel._commitPendingSignIn(this.signInData);
  }
}

// ----- What the model writes besides the backend -----

/** Where the user's first name is kept for the first frame, before any service has started. */
export interface ScreenNameHolder {
  /** The stored name; the empty text when none is stored. */
  get screenName(): string;
  /** Stores the name in the background; null removes it. */
  set screenName(name: string | null);
}

/** Whom the crash reports are about. */
export interface CrashReportUser {
  setUserIdentifier(uid: string): Promise<void>;
}

/** The crash reporter in use, when it keeps a user identifier. */
const currentCrashReportUser: CrashReportUser = {
  async setUserIdentifier(uid) {
    const reporter = crashReporter() as CrashReporter & Partial<CrashReportUser>;
    await reporter.setUserIdentifier?.(uid);
  },
};

export interface UserModelOptions {
  /** The stored screen name; the "screenName" preference by default. */
  readonly preInitData?: ScreenNameHolder;
  /** The crash reporter in use by default. */
  readonly crashReportUser?: CrashReportUser;
  /** The account deletion this device left open, if any; none kept by default. */
  readonly pendingDeletion?: Pick<PendingAccountDeletion, 'read' | 'clear'>;
}

/** The uid of a record about to be stored: a record without one must not replace anything. */
function requireUid(user: UserData): string {
  if (user.uid === undefined) throw new TypeError('user record without "uid"');
  return user.uid;
}

// ----- The model -----

export class UserModel extends Service(ChangeNotifier(Base)) {
  static override serviceName = 'UserModel';

  private readonly _lock = new AsyncMutex();
  private _userData: UserData = UserData.empty;
  /** The user each deletion key was first sent for. */
  private readonly _deletions = new Map<string, number | undefined>();
  private readonly _preInitData: ScreenNameHolder;
  private readonly _crashReportUser: CrashReportUser;
  private readonly _pendingDeletion: Pick<PendingAccountDeletion, 'read' | 'clear'> | undefined;

  constructor(
    private readonly _config: Config,
    private readonly _intercomService: IntercomService,
    private readonly _firebaseStorageService: FirebaseStorageService,
    private readonly _authenticatedRequest: PersistentAuthenticatedRequest,
    private readonly _request: Request,
    private readonly _eventService: EventService,
    private readonly _deviceInfoService: DeviceInfoService,
    options: UserModelOptions = {},
  ) {
    super();
    this._preInitData = options.preInitData ?? preInitData;
    this._crashReportUser = options.crashReportUser ?? currentCrashReportUser;
    this._pendingDeletion = options.pendingDeletion;
  }

  // ----- Properties (read without the lock; a change replaces the whole record) -----

  /** The backend's numeric id; absent before the first load. */
  get id(): number | undefined {
    return this._userData.id;
  }

  get uid(): string | undefined {
    return this._userData.uid;
  }

  /** Absent for an anonymous user. */
  get email(): string | undefined {
    return this._userData.email;
  }

  get photoUrl(): string | undefined {
    return this._userData.photoUrl;
  }

  get completedLessons(): ReadonlyMap<string, CompletedLessonInfo> {
    return this._userData.completedLessons;
  }

  get verifiedEmails(): readonly string[] {
    return this._userData.verifiedEmails;
  }

  get isLoggedIn(): boolean {
    return this.email !== undefined;
  }

  get isEmailVerified(): boolean {
    const email = this.email;
    return email !== undefined && this.verifiedEmails.includes(email);
  }

  /** The stored first name; the empty text when none is stored. */
  get screenName(): string {
    return this._preInitData.screenName;
  }

  private get _isAnonymousUser(): boolean {
    return this._userData.email === undefined;
  }

  private get _snapshot(): UserSnapshot {
    return new UserSnapshot(requireUid(this._userData));
  }

  // ----- Start -----

  protected override async initImpl(): Promise<void> {
    await this.initDependencies([
      this._intercomService.init(),
      this._firebaseStorageService.init(),
      this._authenticatedRequest.init(),
      this._request.init(),
      this._eventService.init(),
      this._deviceInfoService.init(),
    ]);
    this._eventService.subscribe(UserTokenDeletedEvent, this._onUserTokenDeletedEvent, this);
    // Not `_mutate`: a start that fails tells nobody, the next `init` runs it again.
    await this._lock.runLocked(async () => {
      // Tokens an interrupted first start stored survive, so that user is read, not replaced.
      if (this._authenticatedRequest.hasTokens) {
        await this._getUser();
      } else {
        await this._setSignInData(await this._createAnonymousUser());
      }
      await this._initIntercom();
      this.notifyListeners();
    });
  }

  // ----- Writes -----

  /** Reads the user record again. */
  reload(): Promise<void> {
    return this._mutate(() => this._getUser());
  }

  /** Asks the backend for the user of `credential`; nothing changes until the commit. */
  signIn(credential: AuthCredential): Promise<PendingSignIn> {
    return this._mutate(() =>
      withUserModelErrors(UserModelOperation.signIn, async () => {
        const reply = await this._request.post(getServerUri(this._config, 'user/sign-in'), {
          ...credential.toJson(),
          device: this._deviceJson(),
        });
        return new PendingSignIn(this, SignInData.fromJson(reply));
      }),
    );
  }

  /** Called by `PendingSignIn.commit`. */
  _commitPendingSignIn(signInData: SignInData): Promise<void> {
    return this._mutate(() => this._commitSignIn(signInData));
  }

  /**
   * After a bank authentication (`scaToken`), gives the account holder's user the new sign-in
   * method and switches the device to that user.
   */
  restoreAccount(
    idempotencyKey: string,
    credential: AuthCredential,
    scaToken: string,
  ): Promise<void> {
    return this._mutate(() =>
      withUserModelErrors(UserModelOperation.restoreAccount, async () => {
        const reply = await this._request.idempotentPost(
          getServerUri(this._config, 'user/investment/account/restore'),
          idempotencyKey,
          {
            scaToken,
            newSignInMethod: { ...credential.toJson(), device: this._deviceJson() },
          },
        );
        await this._commitSignIn(SignInData.fromJson(reply));
      }),
    );
  }

  /** Ends the session on the backend and switches to a new anonymous user. */
  signOut(): Promise<void> {
    return this._mutate(() => this._signOut());
  }

  /**
   * Deletes the user on the backend and switches to a new anonymous user. `idempotencyKey`
   * stands for one intended deletion: called again with it once the user it was made for has
   * gone, it is done and deletes nobody else.
   */
  deleteUser(idempotencyKey: string): Promise<void> {
    return this._mutate(async () => {
      const userId = this._userData.id;
      const deleting = this._deletions.get(idempotencyKey);
      if (deleting !== undefined && deleting !== userId) return;
      this._deletions.set(idempotencyKey, userId);
      const anonymous = await this._createAnonymousUser();
      try {
        await this._authenticatedRequest.idempotentUserDelete('', idempotencyKey);
      } catch (error) {
        // Its sign-in no longer refreshes: the user is already gone.
        if (!(error instanceof UserTokenDeletedException && error.userId === userId)) throw error;
      }
      await this._setSignInData(anonymous);
      await this._initIntercom();
      await this._eventService.publish(new SignOutEvent());
    });
  }

  // ----- Profile and credentials -----

  /**
   * Signs the current (anonymous) user up with a sign-in method; the reply is the same user,
   * which counts as signed in once its record carries an e-mail. When the backend answers that
   * the user already signs in with this very method (a repeat of a sign-up whose reply was
   * lost), the user is read again and the sign-up has succeeded.
   */
  addSignInMethod(credential: AuthCredential): Promise<void> {
    return this._mutate(() =>
      withUserModelErrors(UserModelOperation.addSignInMethod, async () => {
        let reply: unknown;
        try {
          reply = await this._authenticatedRequest.userPost('sign-in-methods', credential.toJson());
        } catch (error) {
          if (!isConflictWithSameUser(error)) throw error;
          await this._getUser();
          return;
        }
        await this._setUserData(UserData.fromJson(reply));
      }),
    );
  }

  /** Changes the address; it stays unverified until a later reload finds it verified. */
  updateEmail(email: string, idempotencyKey: string, password: string): Promise<void> {
    return this._mutate(async () => {
      await withUserModelErrors(UserModelOperation.updateEmail, () =>
        this._authenticatedRequest.idempotentUserPut('email', idempotencyKey, { email, password }),
      );
      this._userData = this._userData.copyWith({ email });
      await this._updateIntercomUser({ email });
    });
  }

  /** `idempotencyKey` stands for one intended change: a resent change is replayed, not refused. */
  updatePassword(newPassword: string, password: string, idempotencyKey: string): Promise<void> {
    return this._mutate(() =>
      withUserModelErrors(UserModelOperation.updatePassword, async () => {
        await this._authenticatedRequest.idempotentUserPut('password', idempotencyKey, {
          password,
          newPassword,
        });
      }),
    );
  }

  /** Sends the name as the user's first name; an unchanged name sends nothing. */
  async updateScreenName(name: string): Promise<void> {
    if (name === this.screenName) return;
    await this._mutate(async () => {
      await this._setUserData(
        UserData.fromJson(await this._authenticatedRequest.userPatch({ firstName: name })),
      );
      await this._updateIntercomUser({ screenName: name });
    });
  }

  /**
   * Uploads the photo at the local path `file` to the user's one storage place (a new photo
   * overwrites the old one) and gives its address to the backend.
   */
  setPhoto(file: string): Promise<void> {
    return this._mutate(async () => {
      const photoUrl = await this._firebaseStorageService.putFile(
        `users/${requireUid(this._userData)}/photo`,
        file,
      );
      await this._setUserData(
        UserData.fromJson(await this._authenticatedRequest.userPatch({ photoUrl })),
      );
    });
  }

  removePhoto(): Promise<void> {
    return this._mutate(async () => {
      await this._authenticatedRequest.userDelete('photo');
      this._userData = this._userData.clear();
    });
  }

  // ----- Look-ups without a signed-in user (no lock, no notification) -----

  /** The kinds of sign-in an address has, in the backend's order; an unknown kind fails. */
  async getSignInMethods(email: string): Promise<AuthProvider[]> {
    const reply = await this._request.get(
      getServerUri(this._config, 'user/sign-in-methods', { email }),
    );
    return asJsonList(reply, 'sign-in methods').map((id, index) => {
      if (typeof id !== 'string') throw new TypeError(`sign-in methods: [${index}] is not a text`);
      return parseAuthProvider(id);
    });
  }

  /** False for a user without an e-mail, without asking the backend. */
  async canSignInUsingEmailAndPassword(): Promise<boolean> {
    const email = this.email;
    if (email === undefined) return false;
    return (await this.getSignInMethods(email)).includes(AuthProvider.password);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this._request.post(getServerUri(this._config, 'user/send-password-reset-email'), {
      email,
    });
  }

  /**
   * Asks for a verification mail, proving who asks by a bank authentication when `scaToken` is
   * given, else by a freshly refreshed access token (no mail is asked for when that fails).
   */
  async sendEmailVerificationEmailIfNotVerified(email: string, scaToken?: string): Promise<void> {
    await this._request.post(getServerUri(this._config, 'user/send-email-verification-email'), {
      email,
      userIdentity: await this._userIdentity(scaToken),
    });
  }

  /**
   * Whether the address is verified; only a reply of "isVerified" true counts. The token
   * travels in the query of this call, so its address is never printed.
   */
  async getEmailVerificationStatus(email: string, scaToken?: string): Promise<boolean> {
    const reply = await this._request.get(
      getServerUri(this._config, 'user/is-email-verified', {
        email,
        ...(await this._userIdentity(scaToken)),
      }),
    );
    return isJsonObject(reply) && reply.isVerified === true;
  }

  // ----- Progress -----

  /**
   * Records a finished lesson; one already recorded sends nothing. The local entry carries the
   * device's time until a reload brings the backend's.
   */
  async markLessonCompleted(lessonId: string): Promise<void> {
    // Looked up before the lock: two calls for one new lesson both send, the later entry wins.
    if (this.completedLessons.has(lessonId)) return;
    await this._mutate(async () => {
      await this._authenticatedRequest.userPost('completed-lessons', { lessonId });
      const lessons = new Map(this.completedLessons);
      lessons.delete(lessonId);
      lessons.set(lessonId, new CompletedLessonInfo(lessonId, toLocalIsoString(clock.now())));
      this._userData = this._userData.copyWith({ completedLessons: lessons });
    });
  }

  /** Sends every id, also those not completed; the map loses the ones it has. */
  markLessonsUnCompleted(lessonIds: readonly string[]): Promise<void> {
    return this._mutate(async () => {
      await this._authenticatedRequest.userPost('completed-lessons/remove', {
        lessonIds: [...lessonIds],
      });
      const lessons = new Map(this.completedLessons);
      for (const id of lessonIds) lessons.delete(id);
      this._userData = this._userData.copyWith({ completedLessons: lessons });
    });
  }

  /**
   * Reports a link the app was opened with (`linkOpenedAt`: ISO-8601) and answers the effects
   * the backend asks for. An install link also goes to the support chat; when either call
   * fails the report fails, so that it is sent again later.
   */
  addOpenedDynamicLink(
    link: string,
    linkOpenedAt: string,
    isAppInstallLink: boolean,
  ): Promise<DynamicLinkEffect[]> {
    return this._mutate(async () => {
      let failure: { error: unknown } | undefined;
      const settle = (task: Promise<unknown>) =>
        task.catch((error: unknown) => {
          failure ??= { error };
        });
      let reply: unknown;
      const calls = [
        settle(
          this._authenticatedRequest
            .userPost('opened-dynamic-links', { link, linkOpenedAt, isAppInstallLink })
            .then((value) => {
              reply = value;
            }),
        ),
      ];
      if (isAppInstallLink) calls.push(settle(this._intercomService.setInstallLinkToUser(link)));
      await Promise.all(calls);
      if (failure !== undefined) throw failure.error;
      return DynamicLinkEffect.listFromReply(reply);
    });
  }

  // ----- Inside -----

  /**
   * One write at a time: takes the lock, runs `body`, then notifies (also when `body` failed)
   * and releases the lock. Not re-entrant: a body calls only the private steps.
   */
  private async _mutate<T>(body: () => Promise<T>): Promise<T> {
    await this._lock.lock();
    try {
      return await body();
    } finally {
      try {
        this.notifyListeners();
      } finally {
        this._lock.unlock();
      }
    }
  }

  private _deviceJson(): Record<string, string> {
    return this._deviceInfoService.deviceInfo.toJson();
  }

  /** `revokedUserId`: the user whose session the backend refused, when that is the reason. */
  private async _signOut(revokedUserId?: number): Promise<void> {
    const anonymous = await this._createAnonymousUser();
    await this._authenticatedRequest.clearAndDeleteTokens();
    await this._leaveUser(anonymous.user.id, revokedUserId);
    await this._setSignInData(anonymous);
    await this._initIntercom();
    await this._eventService.publish(new SignOutEvent());
  }

  /**
   * Every switch to another user but the deletion's own comes here once nothing can stop it,
   * just before the new tokens are stored. A deletion left open belongs to the user it was sent for: the next start would take
   * any other user it finds for the deletion's success (deleting the device PIN and saying so),
   * so it is given up. A refused session of the deletion's user is the deletion showing itself
   * (its reply was lost) and keeps it.
   */
  private async _leaveUser(nextUserId: number | undefined, revokedUserId?: number): Promise<void> {
    if (nextUserId !== undefined && nextUserId === this._userData.id) return;
    const deletion = this._pendingDeletion?.read();
    if (deletion === undefined || deletion.userId === revokedUserId) return;
    await this._pendingDeletion!.clear();
  }

  /** Who asks, for the calls that work without a signed-in user. */
  private async _userIdentity(
    scaToken: string | undefined,
  ): Promise<{ scaToken: string } | { authToken: string }> {
    if (scaToken !== undefined) return { scaToken };
    return { authToken: await this._authenticatedRequest.getRefreshedAuthToken() };
  }

  private async _getUser(): Promise<void> {
    await this._setUserData(UserData.fromJson(await this._authenticatedRequest.userGet('')));
  }

  private async _createAnonymousUser(): Promise<SignInData> {
    const reply = await this._request.post(getServerUri(this._config, 'user'), {
      device: this._deviceJson(),
    });
    const data = SignInData.fromJson(reply);
    // Checked before the callers drop the old user's tokens for it.
    requireUid(data.user);
    return data;
  }

  private async _setSignInData(data: SignInData): Promise<void> {
    requireUid(data.user);
    await this._authenticatedRequest.setTokens(data.authToken, data.refreshToken);
    await this._setUserData(data.user);
  }

  private async _setUserData(user: UserData): Promise<void> {
    const uid = requireUid(user);
    this._userData = user;
    // Written in the background: the first frame of the next start reads it.
    this._preInitData.screenName = user.firstName ?? null;
    await this._crashReportUser.setUserIdentifier(uid);
  }

  private async _commitSignIn(data: SignInData): Promise<void> {
    if (data.user.id === undefined) throw new TypeError('signed-in user record without "id"');
    requireUid(data.user);
    const status = await this._eventService.publish(
      new WillSignInEvent(data.refreshToken, data.authToken),
    );
    if (status.failed) throw status.error;
    // An anonymous user would be left behind for good; a signed-in one can sign in again. A
    // sign-up whose reply was lost signs in to this very user, which stays.
    if (this._isAnonymousUser && this._userData.id !== data.user.id) {
      await this._authenticatedRequest.userDelete('');
    }
    await this._leaveUser(data.user.id);
    await this._setSignInData(data);
    await this._eventService.publish(new SignInEvent(this._snapshot));
    await this._linkAnonymousUserToKnownUserInIntercom();
    await this._initIntercom();
  }

  // The support chat never fails a user operation: its failures are only printed.

  private async _initIntercom(): Promise<void> {
    try {
      await this._intercomService.initUser(this.email, this.screenName, requireUid(this._userData));
    } catch (error) {
      console.log('initercom initUser failed');
      printError(error);
    }
  }

  private async _linkAnonymousUserToKnownUserInIntercom(): Promise<void> {
    try {
      await this._intercomService.linkAnonymousUserToKnownUserInIntercom(
        this.email,
        this.screenName,
        requireUid(this._userData),
      );
    } catch (error) {
      console.log('initercom linkAnonymousUserToKnownUserInIntercom failed');
      printError(error);
    }
  }

  /** For the profile and e-mail changes. */
  protected async _updateIntercomUser(
    changes: { email?: string; screenName?: string } = {},
  ): Promise<void> {
    try {
      await this._intercomService.updateUser(changes.email, changes.screenName);
    } catch (error) {
      console.log('initercom update failed');
      printError(error);
    }
  }

  /** The backend rejected a refresh token: when it was this user's, start over anonymously. */
  private async _onUserTokenDeletedEvent(event: UserTokenDeletedEvent): Promise<void> {
    try {
      await this._mutate(async () => {
        // Checked under the lock: a second event for the same user finds the new one here.
        const id = this._userData.id;
        if (id !== undefined && id !== event.userId) return;
        await this._signOut(event.userId);
      });
    } catch (error) {
      console.log(`failed to sign out user after token deleted ${errorText(error)}`);
    }
  }
}
