import { DepositBank, DepositBankInput } from '@/entities/deposit_bank';
import { DepositBanks } from '@/entities/deposit_banks';
import { Bank } from '@/utils/bank';
import { type JsonObject } from '@/utils/json_object';

const video: JsonObject = {
  name: 'Näin talletat',
  url: 'http://127.0.0.1:8080/cms-assets/v/v.svg',
  image: { file: { url: '//127.0.0.1:8080/cms-assets/p/p.svg', contentType: 'image/svg+xml' } },
};

function bankJson(overrides: JsonObject = {}): JsonObject {
  return { bank: 'nordea', inputsToFill: ['AccountNumber'], ...overrides };
}

describe('DepositBank', () => {
  it.each(['nordea', 'Bank.nordea'])('reads the bank %s', (bank) => {
    expect(DepositBank.fromJson(bankJson({ bank })).bank).toBe(Bank.nordea);
  });

  it('reads unknown and null inputs as the message, in content order', () => {
    const bank = DepositBank.fromJson(
      bankJson({ inputsToFill: ['AccountNumber', null, 'Iban', 'BankBic', 'AccountNumber'] }),
    );
    expect(bank.inputsToFill).toEqual([
      DepositBankInput.accountNumber,
      DepositBankInput.message,
      DepositBankInput.message,
      DepositBankInput.bankBic,
      DepositBankInput.accountNumber,
    ]);
  });

  it.each<[string, JsonObject]>([
    ['a bank that is not supported', bankJson({ bank: 'OP' })],
    ['no bank', bankJson({ bank: undefined })],
    ['no inputs', bankJson({ inputsToFill: undefined })],
    ['an input that is no text', bankJson({ inputsToFill: [3] })],
  ])('fails on %s', (_, json) => {
    expect(() => DepositBank.fromJson(json)).toThrow(TypeError);
  });

  it('writes the form it reads back the same', () => {
    const bank = DepositBank.fromJson(
      bankJson({
        bank: 'op',
        inputsToFill: ['ReceiverName', 'AccountNumber', 'Message'],
        instructionVideo: video,
        webBankUrl: 'https://www.op.fi/',
        additionalInstructionTitles: ['Viitenumero', 'Uusi saaja'],
        additionalInstructionTexts: ['Kirjoita viite.'],
      }),
    );
    const json = bank.toJson();
    expect(Object.keys(json)).toEqual([
      'bank',
      'inputsToFill',
      'instructionVideo',
      'webBankUrl',
      'additionalInstructionTitles',
      'additionalInstructionTexts',
    ]);
    expect(json.bank).toBe('Bank.op');
    expect(DepositBank.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(bank);
  });

  it('writes an absent video and web bank as null', () => {
    const json = DepositBank.fromJson(bankJson()).toJson();
    expect(json).toMatchObject({ instructionVideo: null, webBankUrl: null });
    expect(DepositBank.fromJson(json).instructionVideo).toBeUndefined();
  });
});

describe('DepositBanks', () => {
  it('reads an entry without recurring banks, and reads back its stored form', () => {
    const banks = DepositBanks.fromJson({ singleDepositBanks: [bankJson()], id: 'x', sys: {} });
    expect(banks.singleDepositBanks.map((bank) => bank.bank)).toEqual([Bank.nordea]);
    expect(banks.repeatingDepositBanks).toEqual([]);
    expect(DepositBanks.fromJson(JSON.parse(JSON.stringify(banks.toJson())))).toEqual(banks);
  });

  it('fails as a whole when one bank cannot be read', () => {
    expect(() =>
      DepositBanks.fromJson({ singleDepositBanks: [bankJson(), bankJson({ bank: 'x' })] }),
    ).toThrow('no supported bank "x"');
  });
});
