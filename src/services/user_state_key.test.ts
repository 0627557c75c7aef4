import { UserStateKey, userStateDefault } from '@/services/user_state_key';

describe('UserStateKey', () => {
  it('gives one key per name, so keys work as map keys', () => {
    expect(UserStateKey.of('bank.op.enabled')).toBe(UserStateKey.bankOpEnabled);
    const values = new Map([[UserStateKey.of('some.flag'), true]]);
    expect(values.get(UserStateKey.of('some.flag'))).toBe(true);
  });

  it.each([
    ['investment.account.create.enabled', true],
    ['investment.account.delete.enabled', true],
    ['investment.account.create.quotaFull', false],
    ['bank.nordea.enabled', false],
    ['bank.omasp.enabled', false],
    ['no.such.flag', false],
  ])('defaults %s to %p', (name, expected) => {
    expect(userStateDefault(name)).toBe(expected);
  });
});
