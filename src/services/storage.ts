import { preferenceStore, type PreferenceStore } from '@/platform/preferences';
import { clock } from '@/utils/clock';
import { Base } from '@/utils/mixin';
import { Service } from '@/utils/service';

/**
 * Every key kept in the preference store, by owner. The owner alone writes its keys and
 * knows what the values mean. Some prefixes differ from the owner's class name: keys are
 * stored data, so they stay as older releases wrote them.
 */
export const preferenceKeys = {
  sharedStorage: {
    appFirstStartTimestamp: 'sharedStorage.appFirstStartTimestamp',
  },
  preInitData: {
    screenName: 'screenName',
    investmentAccountState: 'investmentAccountState',
    hasOnboardingBeenShown: 'hasOnboardingBeenShown',
  },
  notificationService: {
    numAppStarts: 'notificationService.numAppStarts',
    subscribedTopics: 'notificationService.subscribedTopics',
    notificationPermissionLastAskedTimestamp:
      'notificationService.notificationPermissionLastAskedTimestamp',
  },
  dynamicLinkService: {
    linksPendingUpload: 'dynamicLinkService.linksPendingUpload',
    linkEffectsPendingPresentation: 'dynamicLinkService.linkEffectsPendingPresentation',
  },
  depositBankService: {
    depositBanks: 'depositBankService.depositBanks',
  },
  userStateService: {
    /** One boolean per user-state flag, under this prefix followed by the flag's name. */
    statePrefix: 'userStateService.state.',
  },
  courseModel: {
    courseSeenStatuses: 'courseModel.courseSeenStatuses',
  },
  createInvestmentAccountModel: {
    currentStep: 'createInvestmentAccount.currentStep',
    currentKycStep: 'createInvestmentAccount.currentKycStep',
    currentKycItemGroup: 'createInvestmentAccount.currentKycItemGroup',
    currentLegalStep: 'createInvestmentAccount.currentLegalStep',
    emailVerificationEmailSendTime: 'createInvestmentAccount.emailVerificationEmailSendTime',
    idempotencyKeyCache: 'createInvestmentAccount.idempotencyKeyCache',
    kycQuestions: 'createInvestmentAccount.kycQuestions',
    kycState: 'createInvestmentAccount.kycState',
    loggedInUserId: 'createInvestmentAccount.loggedInUserId',
    phoneNumber: 'createInvestmentAccount.phoneNumber',
    phoneNumberId: 'createInvestmentAccount.phoneNumberId',
  },
  pendingAccountDeletion: {
    deletion: 'pendingAccountDeletion.deletion',
  },
  investmentAccountModel: {
    account: 'investmentAccountModel.account',
    becameActive: 'investmentAccountModel.becameActive',
    firstMoneyTransferMaybeMade: 'investmentAccountModel.firstMoneyTransferMaybeMade',
    lastSeenTransactionTimestamp: 'investmentAccountModel.lastSeenTransactionTimestamp',
    updatedAt: 'investmentAccountModel.updatedAt',
  },
} as const;

/** Keys of older releases; only the migrations read them, and they remove them. */
const legacyKeys = {
  statusForSca: 'featureToggleService.statusForSca',
  statusForSavingBeta: 'featureToggleService.statusForSavingBeta',
  firstName: 'firstName',
  savingBetaFeature: 'featureToggleService.features.savingBeta',
  seenProgramIds: 'seenProgramIds',
  seenCourseIds: 'courseModel.seenCourseIds',
  appInstallTimestamp: 'dynamicLinkService.appInstallTimestamp',
  email: 'email',
  isEmailVerified: 'isEmailVerified',
  currentContractStep: 'createInvestmentAccount.currentContractStep',
} as const;

/** The `opened` seen status of a course, as stored by the course model. */
const courseSeenStatusOpened = 2;

type PreferenceValue = string | boolean | number | readonly string[];

interface OpenedPreferences {
  readonly store: PreferenceStore;
  readonly values: Map<string, PreferenceValue>;
}

// Values are stored as their JSON text, so the kind survives the round trip through a
// store that only keeps texts.
function encode(value: PreferenceValue): string {
  return JSON.stringify(value);
}

function decode(text: string): PreferenceValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (Array.isArray(value) && value.every((element) => typeof element === 'string')) {
    return value as string[];
  }
  return undefined;
}

function kindOf(value: PreferenceValue): string {
  if (Array.isArray(value)) return 'string list';
  if (typeof value === 'number') return 'integer';
  return typeof value;
}

/**
 * The preference store: typed values by key, read synchronously from memory and written
 * through to the device. `Storage.preInit()` must have completed before any instance is used;
 * all instances share the one opened store.
 */
export class Storage extends Service(Base) {
  static override serviceName = 'Storage';
  private static _prefs: OpenedPreferences | undefined;
  private static _opening: Promise<OpenedPreferences> | undefined;

  /** Opens the device's store once, loads it whole and brings older keys up to date. */
  static async preInit(store: PreferenceStore = preferenceStore): Promise<void> {
    const startedAt = clock.nowMs();
    await Storage._open(store);
    await Storage._migrate(new Storage());
    console.log(`Storage.preInit() finished in ${Math.floor(clock.nowMs() - startedAt)} ms`);
  }

  /** Forgets the opened store, so that the next `preInit` opens one again. Tests only. */
  static resetForTests(): void {
    Storage._prefs = undefined;
    Storage._opening = undefined;
  }

  private static _open(store: PreferenceStore): Promise<OpenedPreferences> {
    if (Storage._prefs !== undefined) return Promise.resolve(Storage._prefs);
    if (Storage._opening === undefined) {
      Storage._opening = (async () => {
        try {
          const raw = await store.loadAll();
          const values = new Map<string, PreferenceValue>();
          for (const [key, text] of raw) {
            const value = decode(text);
            if (value === undefined) {
              console.warn(`Storage: ignoring unreadable value of ${key}`);
            } else {
              values.set(key, value);
            }
          }
          Storage._prefs = { store, values };
          return Storage._prefs;
        } finally {
          Storage._opening = undefined;
        }
      })();
    }
    return Storage._opening;
  }

  private get _opened(): OpenedPreferences {
    const prefs = Storage._prefs;
    if (prefs === undefined) throw new Error('Storage.preInit() has not completed');
    return prefs;
  }

  private _get(key: string): PreferenceValue | undefined {
    return this._opened.values.get(key);
  }

  private _set(key: string, value: PreferenceValue): Promise<boolean> {
    const { store, values } = this._opened;
    values.set(key, value);
    return store.set(key, encode(value)).then(() => true);
  }

  getString(key: string): string | undefined {
    const value = this._get(key);
    if (value === undefined || typeof value === 'string') return value;
    throw new TypeError(`${key} holds a ${kindOf(value)}, not a string`);
  }

  getBool(key: string): boolean | undefined {
    const value = this._get(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw new TypeError(`${key} holds a ${kindOf(value)}, not a boolean`);
  }

  getInt(key: string): number | undefined {
    const value = this._get(key);
    if (value === undefined || typeof value === 'number') return value;
    throw new TypeError(`${key} holds a ${kindOf(value)}, not an integer`);
  }

  getStringList(key: string): string[] | undefined {
    const value = this._get(key);
    if (value === undefined) return undefined;
    if (Array.isArray(value)) return [...value];
    throw new TypeError(`${key} holds a ${kindOf(value as PreferenceValue)}, not a string list`);
  }

  setString(key: string, value: string | null | undefined): Promise<boolean> {
    if (value == null) return this.remove(key);
    return this._set(key, value);
  }

  setBool(key: string, value: boolean | null | undefined): Promise<boolean> {
    if (value == null) return this.remove(key);
    return this._set(key, value);
  }

  setInt(key: string, value: number | null | undefined): Promise<boolean> {
    if (value == null) return this.remove(key);
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`${key}: ${value} is not an integer`));
    }
    return this._set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this._set(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    const { store, values } = this._opened;
    values.delete(key);
    return store.remove(key).then(() => true);
  }

  containsKey(key: string): boolean {
    return this._opened.values.has(key);
  }

  /** Every key the store holds. */
  getKeys(): string[] {
    return [...this._opened.values.keys()];
  }

  /** Removes every key, as on a first run. */
  clear(): Promise<boolean> {
    const { store, values } = this._opened;
    values.clear();
    return store.clear().then(() => true);
  }

  // Each migration does nothing once its old key is gone, so they all run at every start.
  private static async _migrate(storage: Storage): Promise<void> {
    await Storage._migrateRemoveOrphanedFeatureData(storage);
    await Storage._migrateFirstNameToScreenName(storage);
    await Storage._migrateFeatureToggleToUserState(storage);
    await Storage._migrateSeenProgramsToSeenCourses(storage);
    await Storage._migrateCourseSeenIdsToSeenStatuses(storage);
    await Storage._migrateAppInstallTimestampToAppFirstStartTimestamp(storage);
    await Storage._migrateRemoveEmail(storage);
    await Storage._migrateCreateInvestmentAccountContractStep(storage);
  }

  private static async _migrateRemoveOrphanedFeatureData(storage: Storage): Promise<void> {
    if (storage.containsKey(legacyKeys.statusForSca)) {
      await storage.remove(legacyKeys.statusForSca);
    }
    if (storage.containsKey(legacyKeys.statusForSavingBeta)) {
      await storage.remove(legacyKeys.statusForSavingBeta);
    }
  }

  private static async _migrateFirstNameToScreenName(storage: Storage): Promise<void> {
    if (!storage.containsKey(legacyKeys.firstName)) return;
    await storage.setString(
      preferenceKeys.preInitData.screenName,
      storage.getString(legacyKeys.firstName),
    );
    await storage.remove(legacyKeys.firstName);
  }

  private static async _migrateFeatureToggleToUserState(storage: Storage): Promise<void> {
    if (!storage.containsKey(legacyKeys.savingBetaFeature)) return;
    await storage.setBool(
      `${preferenceKeys.userStateService.statePrefix}savingBeta`,
      storage.getBool(legacyKeys.savingBetaFeature),
    );
    await storage.remove(legacyKeys.savingBetaFeature);
  }

  private static async _migrateSeenProgramsToSeenCourses(storage: Storage): Promise<void> {
    if (!storage.containsKey(legacyKeys.seenProgramIds)) return;
    await storage.setStringList(
      legacyKeys.seenCourseIds,
      storage.getStringList(legacyKeys.seenProgramIds) ?? [],
    );
    await storage.remove(legacyKeys.seenProgramIds);
  }

  private static async _migrateCourseSeenIdsToSeenStatuses(storage: Storage): Promise<void> {
    if (!storage.containsKey(legacyKeys.seenCourseIds)) return;
    const statuses: Record<string, number> = {};
    for (const id of storage.getStringList(legacyKeys.seenCourseIds) ?? []) {
      statuses[id] = courseSeenStatusOpened;
    }
    await storage.setString(
      preferenceKeys.courseModel.courseSeenStatuses,
      JSON.stringify(statuses),
    );
    await storage.remove(legacyKeys.seenCourseIds);
  }

  private static async _migrateAppInstallTimestampToAppFirstStartTimestamp(
    storage: Storage,
  ): Promise<void> {
    if (!storage.containsKey(legacyKeys.appInstallTimestamp)) return;
    await storage.setString(
      preferenceKeys.sharedStorage.appFirstStartTimestamp,
      storage.getString(legacyKeys.appInstallTimestamp),
    );
    await storage.remove(legacyKeys.appInstallTimestamp);
  }

  private static async _migrateRemoveEmail(storage: Storage): Promise<void> {
    if (!storage.containsKey(legacyKeys.email)) return;
    await storage.remove(legacyKeys.email);
    await storage.remove(legacyKeys.isEmailVerified);
  }

  private static async _migrateCreateInvestmentAccountContractStep(
    storage: Storage,
  ): Promise<void> {
    const keys = preferenceKeys.createInvestmentAccountModel;
    if (!storage.containsKey(legacyKeys.currentContractStep)) return;
    if (storage.getString(keys.currentStep) === 'contracts') {
      await storage.setString(keys.currentStep, 'legal');
    }
    const contractStep = storage.getString(legacyKeys.currentContractStep);
    const legalStep =
      contractStep === 'termsOfContract'
        ? 'info'
        : contractStep === 'contract'
          ? 'termsOfService'
          : contractStep;
    await storage.setString(keys.currentLegalStep, legalStep);
    await storage.remove(legacyKeys.currentContractStep);
  }
}
