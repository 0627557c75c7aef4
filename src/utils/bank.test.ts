import { userStateDefault } from '@/services/user_state_key';
import { Bank } from '@/utils/bank';

describe('Bank', () => {
  it.each<[string, string, Bank[]]>([
    ['forBic', '  okoyfihh ', [Bank.op]],
    ['forBic', 'NDEAFIHH', [Bank.nordea]],
    ['forBic', 'itelfihh', [Bank.saasto, Bank.omasp]],
    ['forBic', 'AABAFI22', [Bank.aland]],
    ['forBic', 'OKOYFIH', []],
    ['forBic', '', []],
    ['fromString', 'pop', [Bank.pop]],
    ['fromString', 'Bank.pop', [Bank.pop]],
    ['fromString', 'Bank.omasp', [Bank.omasp]],
    ['fromString', 'OP', []],
    ['fromString', 'Bank.OP', []],
    ['fromString', '', []],
    ['fromString', 'Bank.', []],
    ['fromString', 'Bank.Bank.op', []],
    ['fromString', ' op', []],
    ['fromString', 'toString', []],
  ])('%s(%j) gives %p', (lookup, text, expected) => {
    const found = lookup === 'forBic' ? Bank.forBic(text) : [Bank.fromString(text)];
    expect(found.filter((bank) => bank !== undefined)).toEqual(expected);
  });

  it('reads back its own text form for every bank', () => {
    for (const bank of Bank.values) {
      expect(Bank.fromString(bank.toString())).toBe(bank);
      expect(Bank.fromString(bank.name)).toBe(bank);
      expect(Bank.forBic(bank.bic)).toContain(bank);
    }
  });

  it('lists the banks in selection order with their fixed data', () => {
    expect(
      Bank.values.map((bank) => [
        bank.name,
        bank.bic,
        bank.netsBankId,
        bank.nameKey,
        bank.iconName,
        bank.largeIconName,
        bank.enabledUserStateKey.name,
      ]),
    ).toEqual([
      [
        'op',
        'OKOYFIHH',
        'opbank',
        'bank.op.name',
        'bank_icon_op',
        'bank_logo_op',
        'bank.op.enabled',
      ],
      [
        'nordea',
        'NDEAFIHH',
        'nordea',
        'bank.nordea.name',
        'bank_icon_nordea',
        'bank_logo_nordea',
        'bank.nordea.enabled',
      ],
      [
        'danske',
        'DABAFIHH',
        'danske',
        'bank.danske.name',
        'bank_icon_danske',
        'bank_logo_danske',
        'bank.danske.enabled',
      ],
      [
        'aland',
        'AABAFI22',
        'aland',
        'bank.aland.name',
        'bank_icon_alands',
        'bank_logo_alands',
        'bank.aland.enabled',
      ],
      [
        'aktia',
        'HELSFIHH',
        'aktia',
        'bank.aktia.name',
        'bank_icon_aktia',
        'bank_logo_aktia',
        'bank.aktia.enabled',
      ],
      [
        'saasto',
        'ITELFIHH',
        'savingsbank',
        'bank.saasto.name',
        'bank_icon_saasto',
        'bank_logo_saasto',
        'bank.saasto.enabled',
      ],
      [
        'handels',
        'HANDFIHH',
        'handelsbanken',
        'bank.handels.name',
        'bank_icon_handels',
        'bank_logo_handels',
        'bank.handels.enabled',
      ],
      [
        'spankki',
        'SBANFIHH',
        'sbank',
        'bank.spankki.name',
        'bank_icon_spankki',
        'bank_logo_spankki',
        'bank.spankki.enabled',
      ],
      [
        'pop',
        'POPFFI22',
        'popbank',
        'bank.pop.name',
        'bank_icon_pop',
        'bank_logo_pop',
        'bank.pop.enabled',
      ],
      [
        'omasp',
        'ITELFIHH',
        'omasp',
        'bank.omasp.name',
        'bank_icon_omasp',
        'bank_logo_omasp',
        'bank.omasp.enabled',
      ],
    ]);
  });

  it('offers no bank until the backend switches it on', () => {
    expect(Bank.values.map((bank) => userStateDefault(bank.enabledUserStateKey.name))).toEqual(
      Bank.values.map(() => false),
    );
  });
});
