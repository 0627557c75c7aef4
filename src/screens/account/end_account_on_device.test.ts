/*
 * Checks that the device PIN goes only after the user's own exit has succeeded. The fake models
 * write their calls into one shared list, so a test can compare the order across both of them, and
 * a chosen step can be made to reject.
 */
import { AccountEnd, endAccountOnDevice } from '@/screens/account/end_account_on_device';

function services(failing?: AccountEnd) {
  const calls: string[] = [];
  let pinCode: string | undefined = '1234';
  // The name is logged before the throw, so a failed step still shows in `calls`; the failure test
  // can then prove that the step ran and `deletePinCode` did not.
  const step = (name: AccountEnd) => async () => {
    calls.push(name);
    if (name === failing) throw new Error(`${name} failed`);
  };
  return {
    calls,
    pin: () => pinCode,
    services: {
      userModel: { signOut: step(AccountEnd.signOut), deleteUser: step(AccountEnd.deleteUser) },
      investmentAccountModel: {
        deletePinCode: async () => {
          calls.push('deletePinCode');
          pinCode = undefined;
        },
      },
    },
  };
}

describe('endAccountOnDevice', () => {
  it.each([
    [AccountEnd.signOut, ['signOut', 'deletePinCode']],
    [AccountEnd.deleteUser, ['deleteUser', 'deletePinCode']],
  ])('%s, then deletes the PIN', async (how, calls) => {
    const fake = services();
    await endAccountOnDevice(fake.services, how, 'deletion-key');
    expect(fake.calls).toEqual(calls);
    expect(fake.pin()).toBeUndefined();
  });

  it.each([AccountEnd.signOut, AccountEnd.deleteUser])(
    'a failed %s keeps the PIN and reports the failure',
    async (how) => {
      const fake = services(how);
      await expect(endAccountOnDevice(fake.services, how, 'deletion-key')).rejects.toThrow(
        `${how} failed`,
      );
      expect(fake.calls).toEqual([how]);
      expect(fake.pin()).toBe('1234');
    },
  );
});
