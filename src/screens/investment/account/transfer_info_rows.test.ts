import { DepositAccount } from '@/entities/deposit_account';
import { DepositBank, DepositBankInput } from '@/entities/deposit_bank';
import {
  groupedIban,
  hasWebBank,
  transferInfo,
} from '@/screens/investment/account/transfer_info_rows';
import { Bank } from '@/utils/bank';

const account = new DepositAccount(
  'PORAFIHH',
  'fi2112345600000785',
  'PL 1200, 00101 Helsinki',
  'RF18 1100 0000 1116',
  'Kestrova Oy / asiakasvarat',
  'Pohjoisranta Pankki Oyj',
  'Eteläesplanadi 14, 00130 Helsinki',
);

function depositBank(
  inputs: DepositBankInput[],
  notes: { titles?: string[]; texts?: string[]; webBankUrl?: string } = {},
): DepositBank {
  return new DepositBank(
    Bank.nordea,
    inputs,
    undefined,
    notes.webBankUrl,
    notes.titles ?? [],
    notes.texts ?? [],
  );
}

const allLabels = [
  'accountNumber',
  'bankBic',
  'receiverName',
  'receiverAddress',
  'bankName',
  'bankAddress',
  'message',
].map((name) => `screens.transferMoney.single.instructions.${name}`);

describe('the transfer details of a bank', () => {
  it.each([
    ['fi2112345600000785', 'FI21 1234 5600 0007 85'],
    ['FI21123456000007', 'FI21 1234 5600 0007'],
    ['FI21 1234 5600 0007 85', 'FI21 1234 5600 0007 85'],
    ['fi21 12345600 000785', 'FI21 1234 5600 0007 85'],
    ['abc', 'ABC'],
    ['', ''],
  ])('groups the account number %p as %p', (stored, shown) => {
    expect(groupedIban(stored)).toBe(shown);
  });

  it('copies the account number as stored and shows it grouped in upper case', () => {
    const [row] = transferInfo(depositBank([DepositBankInput.accountNumber]), account).details!;
    expect(row).toMatchObject({
      copiedValue: 'fi2112345600000785',
      shownValue: 'FI21 1234 5600 0007 85',
      copyable: true,
    });
  });

  it('lists only the inputs the bank asks for, always in the same order', () => {
    const info = transferInfo(
      depositBank([
        DepositBankInput.message,
        DepositBankInput.receiverName,
        DepositBankInput.accountNumber,
        DepositBankInput.message,
      ]),
      account,
    );
    expect(info.details!.map((row) => [row.label, row.copiedValue, row.shownValue])).toEqual([
      [allLabels[0], account.iban, 'FI21 1234 5600 0007 85'],
      [allLabels[2], account.receiver, 'KESTROVA OY / ASIAKASVARAT'],
      [allLabels[6], account.reference, 'RF18 1100 0000 1116'],
    ]);
  });

  it('adds one note per title that has a text, in its own case, never copyable', () => {
    const info = transferInfo(
      depositBank([], {
        titles: ['Viite', 'Uusi saaja', 'Kolmas'],
        texts: ['Käytä viitettä.', 'Vahvista.'],
      }),
      account,
    );
    expect(
      info.notes.map((row) => [row.label, row.labelIsKey, row.shownValue, row.copyable]),
    ).toEqual([
      ['Viite', false, 'Käytä viitettä.', false],
      ['Uusi saaja', false, 'Vahvista.', false],
    ]);
  });

  it('shows every detail, copyable, when the content has no entry for the bank', () => {
    const info = transferInfo(undefined, account);
    expect(info.details!.map((row) => row.label)).toEqual(allLabels);
    expect(info.details!.every((row) => row.copyable)).toBe(true);
    expect(info.notes).toEqual([]);
    expect(hasWebBank(undefined)).toBe(false);
  });

  it('has no details without a deposit account, and keeps the notes', () => {
    const info = transferInfo(
      depositBank([DepositBankInput.accountNumber], { titles: ['Viite'], texts: ['Teksti'] }),
      undefined,
    );
    expect(info.details).toBeUndefined();
    expect(info.notes).toHaveLength(1);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['https://www.nordea.fi/', true],
  ])('counts the web bank address %p as a page: %p', (webBankUrl, expected) => {
    expect(hasWebBank(depositBank([], { webBankUrl }))).toBe(expected);
  });
});
