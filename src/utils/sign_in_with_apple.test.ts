import { LocalAppleSignInChannel } from '@/platform/apple_sign_in_channel';
import { AppleUser } from '@/utils/apple_user';
import { SignInWithApple } from '@/utils/sign_in_with_apple';

function answering(answer: () => Promise<unknown>): SignInWithApple {
  return new SignInWithApple({ invokeMethod: answer });
}

describe('SignInWithApple', () => {
  it('gives the identity token of the signed-in user', async () => {
    const channel = new LocalAppleSignInChannel();
    channel.setUser({ identityToken: 'token-1', authorizationCode: 'code', nonce: 'n' });
    expect(await new SignInWithApple(channel).signIn()).toEqual(new AppleUser('token-1'));
    expect(channel.calls).toEqual(['signIn']);
  });

  it('gives nothing when the user cancels', async () => {
    expect(await new SignInWithApple(new LocalAppleSignInChannel()).signIn()).toBeUndefined();
  });

  it('gives a user without a token when the token is null', async () => {
    const user = await answering(async () =>
      JSON.stringify({ identityToken: null, authorizationCode: null, nonce: null }),
    ).signIn();
    expect(user).toBeInstanceOf(AppleUser);
    expect(user?.identityToken).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['no answer', null],
    ['an answer that is not text', { identityToken: 'x' }],
    ['text that is not JSON', 'not json'],
    ['a JSON list', '["x"]'],
    ['a JSON text', '"x"'],
    ['a token of another type', JSON.stringify({ identityToken: 1 })],
    ['a nonce of another type', JSON.stringify({ identityToken: 'x', nonce: {} })],
  ])('gives nothing for %s', async (_case, answer) => {
    expect(await answering(async () => answer).signIn()).toBeUndefined();
  });
});
