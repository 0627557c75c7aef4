// What the deposit instructions list: the details of the user's deposit account that their
// bank's transfer form asks for, in one fixed order, and the bank's extra notes.

import type { DepositAccount } from '@/entities/deposit_account';
import { type DepositBank, DepositBankInput } from '@/entities/deposit_bank';

/** One row: a detail to type into the bank's form, or an extra note. */
export interface TransferInfoRow {
  /** A localisation key for the details, the CMS's own title for the notes. */
  readonly label: string;
  readonly labelIsKey: boolean;
  /** What the clipboard receives: the value as stored. */
  readonly copiedValue: string;
  /** What the row shows. */
  readonly shownValue: string;
  /** Whether the row may be copied (the notes never are). */
  readonly copyable: boolean;
}

export interface TransferInfo {
  /** The details; undefined when the account has no deposit account yet. */
  readonly details: readonly TransferInfoRow[] | undefined;
  readonly notes: readonly TransferInfoRow[];
}

const labelPrefix = 'screens.transferMoney.single.instructions.';

/** The details in the order they show, whatever order the content lists them in. */
const detailOrder: readonly {
  readonly input: DepositBankInput;
  readonly labelKey: string;
  readonly value: (account: DepositAccount) => string;
  readonly shown: (value: string) => string;
}[] = [
  {
    input: DepositBankInput.accountNumber,
    labelKey: `${labelPrefix}accountNumber`,
    value: (a) => a.iban,
    shown: groupedIban,
  },
  {
    input: DepositBankInput.bankBic,
    labelKey: `${labelPrefix}bankBic`,
    value: (a) => a.bic,
    shown: (v) => v,
  },
  {
    input: DepositBankInput.receiverName,
    labelKey: `${labelPrefix}receiverName`,
    value: (a) => a.receiver,
    shown: upper,
  },
  {
    input: DepositBankInput.receiverAddress,
    labelKey: `${labelPrefix}receiverAddress`,
    value: (a) => a.address,
    shown: upper,
  },
  {
    input: DepositBankInput.bankName,
    labelKey: `${labelPrefix}bankName`,
    value: (a) => a.bankName,
    shown: upper,
  },
  {
    input: DepositBankInput.bankAddress,
    labelKey: `${labelPrefix}bankAddress`,
    value: (a) => a.bankAddress,
    shown: upper,
  },
  {
    input: DepositBankInput.message,
    labelKey: `${labelPrefix}message`,
    value: (a) => a.reference,
    shown: upper,
  },
];

function upper(text: string): string {
  return text.toUpperCase();
}

/**
 * The text cut from the left into groups of four, the last one holding what remains, joined
 * by single spaces, in upper case. Blanks already in the text are left out first, so that an
 * account number stored in its printed form groups the same as one stored without them.
 */
export function groupedIban(text: string): string {
  const compact = text.replace(/\s+/g, '');
  const groups: string[] = [];
  for (let index = 0; index < compact.length; index += 4) {
    groups.push(compact.slice(index, index + 4));
  }
  return groups.join(' ').toUpperCase();
}

/**
 * The rows for one bank. Without the bank's entry in the content (the bank list does not
 * depend on it) every detail shows, so that the user can still transfer.
 */
export function transferInfo(
  depositBank: DepositBank | undefined,
  account: DepositAccount | undefined,
): TransferInfo {
  const wanted = depositBank?.inputsToFill;
  const details =
    account === undefined
      ? undefined
      : detailOrder
          .filter((detail) => wanted === undefined || wanted.includes(detail.input))
          .map((detail) => {
            const value = detail.value(account);
            return {
              label: detail.labelKey,
              labelIsKey: true,
              copiedValue: value,
              shownValue: detail.shown(value),
              copyable: true,
            };
          });
  const titles = depositBank?.additionalInstructionTitles ?? [];
  const texts = depositBank?.additionalInstructionTexts ?? [];
  const notes: TransferInfoRow[] = [];
  for (let index = 0; index < Math.min(titles.length, texts.length); index++) {
    notes.push({
      label: titles[index],
      labelIsKey: false,
      copiedValue: texts[index],
      // Notes are sentences: they keep their own case.
      shownValue: texts[index],
      copyable: false,
    });
  }
  return { details, notes };
}

/** The bank's entry of a list, or undefined when the content has none for it. */
export function depositBankOf<B extends { readonly bank: unknown }>(
  depositBanks: readonly B[],
  bank: unknown,
): B | undefined {
  return depositBanks.find((entry) => entry.bank === bank);
}

/** Whether the entry names a web page of the bank to open (an empty address counts as none). */
export function hasWebBank(depositBank: DepositBank | undefined): boolean {
  const url = depositBank?.webBankUrl;
  return url !== undefined && url !== '';
}
