// The failures of the user model that the login, sign-up, restore, e-mail and password screens
// show, and which backend error each of the five mapping operations turns into which of them.

import { ApiException } from '@/services/api_exception';
import {
  BadRequestException,
  ConflictException,
  ForbiddenException,
  NotFoundException,
  type RequestException,
  ValidationException,
} from '@/services/request_exception';
import { isJsonObject } from '@/utils/json_object';

export class UserNotFoundException extends ApiException {
  override name = 'UserNotFoundException';
  constructor() {
    super('user not found');
  }
}

export class WrongPasswordException extends ApiException {
  override name = 'WrongPasswordException';
  constructor() {
    super('wrong password');
  }
}

export class InvalidCredentialException extends ApiException {
  override name = 'InvalidCredentialException';
  constructor() {
    super('invalid credential');
  }
}

export class PasswordTooWeakException extends ApiException {
  override name = 'PasswordTooWeakException';
  constructor() {
    super('password too weak');
  }
}

export class CredentialAlreadyInUseException extends ApiException {
  override name = 'CredentialAlreadyInUseException';
  constructor() {
    super('credential already in use');
  }
}

/** The backend no longer accepts the bank-authentication token; a new authentication is due. */
export class ScaTokenExpiredException extends ApiException {
  override name = 'ScaTokenExpiredException';
  constructor() {
    super('sca token expired');
  }
}

/** The operations whose backend errors become the exceptions above. */
export enum UserModelOperation {
  signIn = 'signIn',
  addSignInMethod = 'addSignInMethod',
  restoreAccount = 'restoreAccount',
  updateEmail = 'updateEmail',
  updatePassword = 'updatePassword',
}

/** Whether the backend rejected a password field, by the path of an item. */
export function isPasswordTooWeakException(error: ValidationException): boolean {
  return error.errors.some(
    (item) =>
      item.path !== undefined &&
      (item.path.endsWith('.password') || item.path.endsWith('.newPassword')),
  );
}

/**
 * Whether a sign-up's refusal says the user already signs in with this very method: a 409 whose
 * data is {"conflictWith": "SameUser"}. Another user's address, or another method of the user's
 * own, say otherwise.
 */
export function isConflictWithSameUser(error: unknown): boolean {
  if (!(error instanceof ConflictException) || !isJsonObject(error.data)) return false;
  return error.data.conflictWith === 'SameUser';
}

type Column = 'notFound' | 'forbidden' | 'conflict' | 'validation' | 'otherBadRequest';

/** A column's rule: the exception to throw instead, or undefined to let the error through. */
type Rule = (error: RequestException) => ApiException | undefined;

// By exact class: a validation error is a bad request too, but has its own column.
const columns = new Map<unknown, Column>([
  [NotFoundException, 'notFound'],
  [ForbiddenException, 'forbidden'],
  [ConflictException, 'conflict'],
  [ValidationException, 'validation'],
  [BadRequestException, 'otherBadRequest'],
]);

const userNotFound: Rule = () => new UserNotFoundException();
const wrongPassword: Rule = () => new WrongPasswordException();
const invalidCredential: Rule = () => new InvalidCredentialException();
const alreadyInUse: Rule = () => new CredentialAlreadyInUseException();
const passwordTest: Rule = (error) =>
  isPasswordTooWeakException(error as ValidationException)
    ? new PasswordTooWeakException()
    : new InvalidCredentialException();
const scaTokenExpired: Rule = (error) =>
  error.code === 'ScaTokenExpired' ? new ScaTokenExpiredException() : undefined;

/** Operation by operation, what each kind of backend error becomes; a gap lets it through. */
export const userModelErrorTable: Readonly<
  Record<UserModelOperation, Readonly<Partial<Record<Column, Rule>>>>
> = {
  [UserModelOperation.signIn]: {
    notFound: userNotFound,
    forbidden: wrongPassword,
    validation: passwordTest,
  },
  [UserModelOperation.addSignInMethod]: {
    forbidden: invalidCredential,
    conflict: alreadyInUse,
    validation: passwordTest,
  },
  [UserModelOperation.restoreAccount]: {
    forbidden: invalidCredential,
    conflict: alreadyInUse,
    validation: passwordTest,
    otherBadRequest: scaTokenExpired,
  },
  [UserModelOperation.updateEmail]: {
    forbidden: wrongPassword,
    conflict: alreadyInUse,
    validation: invalidCredential,
  },
  [UserModelOperation.updatePassword]: {
    forbidden: wrongPassword,
    validation: passwordTest,
  },
};

/** The exception `error` becomes in `operation`; the error itself when no rule names it. */
export function mapUserModelError(operation: UserModelOperation, error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const column = columns.get(error.constructor);
  const rule = column === undefined ? undefined : userModelErrorTable[operation][column];
  return rule?.(error as RequestException) ?? error;
}

/** Runs `body`, throwing its error as `operation` maps it. */
export async function withUserModelErrors<T>(
  operation: UserModelOperation,
  body: () => Promise<T>,
): Promise<T> {
  try {
    return await body();
  } catch (error) {
    throw mapUserModelError(operation, error);
  }
}
