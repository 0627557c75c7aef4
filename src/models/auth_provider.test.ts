import { AuthProvider, parseAuthProvider } from '@/models/auth_provider';

describe('parseAuthProvider', () => {
  it.each([
    ['google.com', AuthProvider.google],
    ['apple.com', AuthProvider.apple],
    ['anonymous', AuthProvider.anonymous],
    ['firebase', AuthProvider.anonymous],
    ['password', AuthProvider.password],
    ['custom', AuthProvider.custom],
  ])('reads %s', (id, provider) => {
    expect(parseAuthProvider(id)).toBe(provider);
  });

  it.each(['Password', 'facebook.com', ''])('refuses %p', (id) => {
    expect(() => parseAuthProvider(id)).toThrow(`unknown auth proider ${id}`);
  });
});
