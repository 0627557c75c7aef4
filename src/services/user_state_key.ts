// The backend's per-user feature flags. A key is just the flag's name; keys are interned so
// that two keys with the same name are the same object and can be used as map keys.

export class UserStateKey {
  private static readonly _interned = new Map<string, UserStateKey>();

  static of(name: string): UserStateKey {
    let key = UserStateKey._interned.get(name);
    if (key === undefined) {
      key = new UserStateKey(name);
      UserStateKey._interned.set(name, key);
    }
    return key;
  }

  static readonly investmentAccountCreateEnabled = UserStateKey.of(
    'investment.account.create.enabled',
  );
  static readonly investmentAccountCreateQuotaFull = UserStateKey.of(
    'investment.account.create.quotaFull',
  );
  static readonly investmentAccountDeleteEnabled = UserStateKey.of(
    'investment.account.delete.enabled',
  );
  static readonly bankOpEnabled = UserStateKey.of('bank.op.enabled');
  static readonly bankNordeaEnabled = UserStateKey.of('bank.nordea.enabled');
  static readonly bankDanskeEnabled = UserStateKey.of('bank.danske.enabled');
  static readonly bankAlandEnabled = UserStateKey.of('bank.aland.enabled');
  static readonly bankAktiaEnabled = UserStateKey.of('bank.aktia.enabled');
  static readonly bankSaastoEnabled = UserStateKey.of('bank.saasto.enabled');
  static readonly bankHandelsEnabled = UserStateKey.of('bank.handels.enabled');
  static readonly bankSpankkiEnabled = UserStateKey.of('bank.spankki.enabled');
  static readonly bankPopEnabled = UserStateKey.of('bank.pop.enabled');
  static readonly bankOmaspEnabled = UserStateKey.of('bank.omasp.enabled');

  private constructor(readonly name: string) {}

  equals(other: UserStateKey): boolean {
    return this.name === other.name;
  }

  toString(): string {
    return `UserStateKey(${this.name})`;
  }
}

/** What a flag reads as before the backend has said anything about it. */
export const userStateDefaults: ReadonlyMap<string, boolean> = new Map([
  [UserStateKey.investmentAccountCreateEnabled.name, true],
  [UserStateKey.investmentAccountCreateQuotaFull.name, false],
  [UserStateKey.investmentAccountDeleteEnabled.name, true],
  [UserStateKey.bankOpEnabled.name, false],
  [UserStateKey.bankNordeaEnabled.name, false],
  [UserStateKey.bankDanskeEnabled.name, false],
  [UserStateKey.bankAlandEnabled.name, false],
  [UserStateKey.bankAktiaEnabled.name, false],
  [UserStateKey.bankSaastoEnabled.name, false],
  [UserStateKey.bankHandelsEnabled.name, false],
  [UserStateKey.bankSpankkiEnabled.name, false],
  [UserStateKey.bankPopEnabled.name, false],
  [UserStateKey.bankOmaspEnabled.name, false],
]);

/** The default of a flag by name; a flag the table does not know is off. */
export function userStateDefault(name: string): boolean {
  return userStateDefaults.get(name) ?? false;
}
