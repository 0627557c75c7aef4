import {
  CredentialAlreadyInUseException,
  InvalidCredentialException,
  isPasswordTooWeakException,
  mapUserModelError,
  PasswordTooWeakException,
  ScaTokenExpiredException,
  UserModelOperation,
  UserNotFoundException,
  WrongPasswordException,
} from '@/models/user_model_exceptions';
import {
  BadRequestException,
  ConflictException,
  ForbiddenException,
  NotFoundException,
  TooManyRequestsException,
  ValidationException,
} from '@/services/request_exception';

const invalid = (...paths: (string | undefined)[]) =>
  new ValidationException(
    'BadRequest',
    paths.map((path) => ({ path, errorCode: 'minLength.openapi.validation' })),
  );

// One backend error per column of the mapping.
const errors = {
  notFound: () => new NotFoundException('NotFound', null),
  forbidden: () => new ForbiddenException('Forbidden', null),
  conflict: () => new ConflictException('Conflict', null),
  weakPassword: () => invalid('.body.email', '.body.newSignInMethod.password'),
  otherValidation: () => invalid('.body.email'),
  scaValidation: () => new ValidationException('ScaTokenExpired', [{ path: '.body.password' }]),
  scaTokenExpired: () => new BadRequestException('ScaTokenExpired', null),
  badRequest: () => new BadRequestException('BadRequest', null),
  tooManyRequests: () => new TooManyRequestsException('TooManyRequests', null),
  network: () => new TypeError('Network request failed'),
};

type Expected = (new () => Error) | 'unchanged';
const U = 'unchanged';
const PTW = PasswordTooWeakException;
const IC = InvalidCredentialException;
const CAIU = CredentialAlreadyInUseException;

// prettier-ignore
const table: [UserModelOperation, ...Expected[]][] = [
  //                                  notFound               forbidden               conflict weak IC  scaVal sca                       bad tooMany network
  [UserModelOperation.signIn,          UserNotFoundException, WrongPasswordException, U,       PTW, IC, PTW,   U,                        U,  U,      U],
  [UserModelOperation.addSignInMethod, U,                     IC,                     CAIU,    PTW, IC, PTW,   U,                        U,  U,      U],
  [UserModelOperation.restoreAccount,  U,                     IC,                     CAIU,    PTW, IC, PTW,   ScaTokenExpiredException, U,  U,      U],
  [UserModelOperation.updateEmail,     U,                     WrongPasswordException, CAIU,    IC,  IC, IC,    U,                        U,  U,      U],
  [UserModelOperation.updatePassword,  U,                     WrongPasswordException, U,       PTW, IC, PTW,   U,                        U,  U,      U],
];

const cases = table.flatMap(([operation, ...row]) =>
  Object.entries(errors).map(([name, make], index) => [operation, name, make, row[index]] as const),
);

describe('the mapping of backend errors', () => {
  it.each(cases)('%s: %s becomes %p', (operation, _name, make, expected) => {
    const error = make();
    const mapped = mapUserModelError(operation, error);
    if (expected === U) {
      expect(mapped).toBe(error);
    } else {
      expect(mapped).toBeInstanceOf(expected);
      expect(mapped).toBeInstanceOf(Error);
    }
  });
});

describe('the password test', () => {
  it.each([
    [['.body.password'], true],
    [['.body.newPassword'], true],
    [['.body.email', '.body.newSignInMethod.password'], true],
    [['.body.passwords'], false],
    [[undefined], false],
    [[], false],
  ])('paths %p: %p', (paths, expected) => {
    expect(isPasswordTooWeakException(invalid(...paths))).toBe(expected);
  });
});
