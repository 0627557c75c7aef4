import { act, renderHook } from '@testing-library/react-native';

import { ScaTokenExpiredException } from '@/models/user_model_exceptions';
import { UserTokenDeletedException } from '@/services/error_handler';
import {
  BadRequestException,
  ConflictException,
  CouldNotParseRequestError,
  ForbiddenException,
  IdempotencyAcceptedException,
  IdempotencyLockedException,
  InternalServerErrorException,
  NetworkException,
  NotFoundException,
  PayloadTooLargeException,
  TooManyRequestsException,
  UnauthorizedException,
  UserDisabledException,
  ValidationException,
} from '@/services/request_exception';
import {
  IdempotencyKeyHolder,
  shouldResetIdempotencyKey,
  useIdempotencyDomain,
} from '@/utils/idempotency_domain';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('shouldResetIdempotencyKey', () => {
  it.each<[string, unknown, boolean]>([
    ['still processing (202)', new IdempotencyAcceptedException(), false],
    ['locked', new IdempotencyLockedException('IdempotencyKeyLocked', undefined), false],
    ['a connection failure', new NetworkException('connection'), false],
    ['a time-out', new NetworkException('timeout'), false],
    ['a socket error', Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }), false],
    ['an unreadable error reply', new CouldNotParseRequestError(502, '<html>'), false],
    ['a type error', new TypeError('bad json'), false],
    ['a thrown text', 'oops', false],
    ['bad request', new BadRequestException('BadRequest', undefined), true],
    ['validation', new ValidationException('BadRequest', []), true],
    ['unauthorised', new UnauthorizedException('Unauthorized', undefined), true],
    ['forbidden', new ForbiddenException('Forbidden', undefined), true],
    ['not found', new NotFoundException('NotFound', undefined), true],
    ['conflict', new ConflictException('Conflict', undefined), true],
    ['payload too large', new PayloadTooLargeException('PayloadTooLarge', undefined), true],
    ['too many requests', new TooManyRequestsException('TooManyRequests', undefined), true],
    ['user disabled', new UserDisabledException('UserDisabled', undefined), true],
    ['internal server error', new InternalServerErrorException(undefined, undefined), true],
    ['a deleted user token', new UserTokenDeletedException(7), true],
    ["a model's own refusal", new ScaTokenExpiredException(), true],
  ])('after %s', (_what, error, expected) => {
    expect(shouldResetIdempotencyKey(error)).toBe(expected);
  });
});

describe('useIdempotencyDomain', () => {
  it('gives each screen its own UUID v4 key, kept across renders', () => {
    const first = renderHook(() => useIdempotencyDomain());
    const second = renderHook(() => useIdempotencyDomain());
    const key = first.result.current.idempotencyKey;
    expect(key).toMatch(uuidV4);
    expect(second.result.current.idempotencyKey).not.toBe(key);
    first.rerender({});
    expect(first.result.current.idempotencyKey).toBe(key);
  });

  it('resends under the same key after a network failure and a new one after a rejection', async () => {
    const { result } = renderHook(() => useIdempotencyDomain());
    const sent: string[] = [];
    const failures: unknown[] = [
      new NetworkException('timeout'),
      new IdempotencyAcceptedException(),
      new ValidationException('BadRequest', []),
    ];
    const write = (key: string) => {
      sent.push(key);
      const failure = failures.shift();
      return failure === undefined ? Promise.resolve('done') : Promise.reject(failure);
    };
    for (let attempt = 0; attempt < 3; attempt++) {
      const thrown = failures[0];
      await act(async () => {
        // The very error object comes back, not a wrapper.
        await expect(result.current.runIdempotentRequest(write)).rejects.toBe(thrown);
      });
    }
    await act(async () => {
      await expect(result.current.runIdempotentRequest(write)).resolves.toBe('done');
    });
    expect(sent[1]).toBe(sent[0]);
    expect(sent[2]).toBe(sent[0]);
    expect(sent[3]).not.toBe(sent[0]);
    expect(result.current.idempotencyKey).toBe(sent[3]);
  });

  it('reads the key when a write starts: a renewal does not change a write already running', async () => {
    const { result } = renderHook(() => useIdempotencyDomain());
    const keys: string[] = [];
    let rejectFirst!: (error: unknown) => void;
    const first = result.current.runIdempotentRequest(
      (key) =>
        new Promise((_resolve, reject) => {
          keys.push(key);
          rejectFirst = reject;
        }),
    );
    const second = result.current.runIdempotentRequest(async (key) => {
      keys.push(key);
      await first.catch(() => undefined);
      return key;
    });
    rejectFirst(new ConflictException('Conflict', undefined));
    await expect(first).rejects.toBeInstanceOf(ConflictException);
    await expect(second).resolves.toBe(keys[0]);
    expect(keys[1]).toBe(keys[0]);
    expect(result.current.idempotencyKey).not.toBe(keys[0]);
  });
});

describe('IdempotencyKeyHolder', () => {
  it('renews its key on the same rule', async () => {
    const holder = new IdempotencyKeyHolder();
    const before = holder.idempotencyKey;
    await expect(
      holder.runIdempotentRequest(() => Promise.reject(new IdempotencyLockedException('x', null))),
    ).rejects.toBeInstanceOf(IdempotencyLockedException);
    expect(holder.idempotencyKey).toBe(before);
    await expect(
      holder.runIdempotentRequest(() => Promise.reject(new NotFoundException('NotFound', null))),
    ).rejects.toBeInstanceOf(NotFoundException);
    expect(holder.idempotencyKey).not.toBe(before);
    expect(holder.idempotencyKey).toMatch(uuidV4);
  });
});
