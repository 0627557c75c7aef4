import { UserStateKey } from '@/services/user_state_key';

interface BankData {
  readonly bic: string;
  readonly netsBankId: string;
  readonly iconName: string;
  readonly largeIconName: string;
  readonly webPage: string;
  readonly enabledUserStateKey: UserStateKey;
}

/**
 * The Finnish banks the app works with, in the order the bank selection shows them.
 * Compare banks by identity: there is one object per bank.
 */
export class Bank {
  static readonly op = new Bank('op', {
    bic: 'OKOYFIHH',
    netsBankId: 'opbank',
    iconName: 'bank_icon_op',
    largeIconName: 'bank_logo_op',
    webPage: 'op.fi',
    enabledUserStateKey: UserStateKey.bankOpEnabled,
  });
  static readonly nordea = new Bank('nordea', {
    bic: 'NDEAFIHH',
    netsBankId: 'nordea',
    iconName: 'bank_icon_nordea',
    largeIconName: 'bank_logo_nordea',
    webPage: 'nordea.fi',
    enabledUserStateKey: UserStateKey.bankNordeaEnabled,
  });
  static readonly danske = new Bank('danske', {
    bic: 'DABAFIHH',
    netsBankId: 'danske',
    iconName: 'bank_icon_danske',
    largeIconName: 'bank_logo_danske',
    webPage: 'danskebank.fi',
    enabledUserStateKey: UserStateKey.bankDanskeEnabled,
  });
  static readonly aland = new Bank('aland', {
    bic: 'AABAFI22',
    netsBankId: 'aland',
    iconName: 'bank_icon_alands',
    largeIconName: 'bank_logo_alands',
    webPage: 'alandsbanken.fi',
    enabledUserStateKey: UserStateKey.bankAlandEnabled,
  });
  static readonly aktia = new Bank('aktia', {
    bic: 'HELSFIHH',
    netsBankId: 'aktia',
    iconName: 'bank_icon_aktia',
    largeIconName: 'bank_logo_aktia',
    webPage: 'aktia.fi',
    enabledUserStateKey: UserStateKey.bankAktiaEnabled,
  });
  static readonly saasto = new Bank('saasto', {
    bic: 'ITELFIHH',
    netsBankId: 'savingsbank',
    iconName: 'bank_icon_saasto',
    largeIconName: 'bank_logo_saasto',
    webPage: 'saastopankki.fi',
    enabledUserStateKey: UserStateKey.bankSaastoEnabled,
  });
  static readonly handels = new Bank('handels', {
    bic: 'HANDFIHH',
    netsBankId: 'handelsbanken',
    iconName: 'bank_icon_handels',
    largeIconName: 'bank_logo_handels',
    webPage: 'handelsbanken.fi',
    enabledUserStateKey: UserStateKey.bankHandelsEnabled,
  });
  static readonly spankki = new Bank('spankki', {
    bic: 'SBANFIHH',
    netsBankId: 'sbank',
    iconName: 'bank_icon_spankki',
    largeIconName: 'bank_logo_spankki',
    webPage: 's-pankki.fi',
    enabledUserStateKey: UserStateKey.bankSpankkiEnabled,
  });
  static readonly pop = new Bank('pop', {
    bic: 'POPFFI22',
    netsBankId: 'popbank',
    iconName: 'bank_icon_pop',
    largeIconName: 'bank_logo_pop',
    webPage: 'poppankki.fi',
    enabledUserStateKey: UserStateKey.bankPopEnabled,
  });
  // Shares its BIC with saasto, so a BIC alone does not always tell the bank.
  static readonly omasp = new Bank('omasp', {
    bic: 'ITELFIHH',
    netsBankId: 'omasp',
    iconName: 'bank_icon_omasp',
    largeIconName: 'bank_logo_omasp',
    webPage: 'omasp.fi',
    enabledUserStateKey: UserStateKey.bankOmaspEnabled,
  });

  static readonly values: readonly Bank[] = [
    Bank.op,
    Bank.nordea,
    Bank.danske,
    Bank.aland,
    Bank.aktia,
    Bank.saasto,
    Bank.handels,
    Bank.spankki,
    Bank.pop,
    Bank.omasp,
  ];

  /** Reads "op" as well as "Bank.op": content entries name their bank either way. */
  static fromString(text: string): Bank | undefined {
    const qualified = text.startsWith('Bank.') ? text : `Bank.${text}`;
    return Bank.values.find((bank) => bank.toString() === qualified);
  }

  /** Every bank with this BIC, ignoring case and surrounding blanks; several banks share one. */
  static forBic(bic: string): Bank[] {
    const wanted = bic.trim().toLowerCase();
    return Bank.values.filter((bank) => bank.bic.toLowerCase() === wanted);
  }

  readonly bic: string;
  /** The bank's id at the bank-authentication provider (its "bank" parameter). */
  readonly netsBankId: string;
  readonly iconName: string;
  readonly largeIconName: string;
  /** Host name of the bank's public site, shown as plain text. */
  readonly webPage: string;
  /** The backend flag that offers the bank in the bank selection. */
  readonly enabledUserStateKey: UserStateKey;

  private constructor(
    readonly name: string,
    data: BankData,
  ) {
    this.bic = data.bic;
    this.netsBankId = data.netsBankId;
    this.iconName = data.iconName;
    this.largeIconName = data.largeIconName;
    this.webPage = data.webPage;
    this.enabledUserStateKey = data.enabledUserStateKey;
  }

  /** Localisation key of the bank's display name. */
  get nameKey(): string {
    return `bank.${this.name}.name`;
  }

  toString(): string {
    return `Bank.${this.name}`;
  }
}
