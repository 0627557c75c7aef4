import { isNullOrEmpty } from '@/utils/is_null_or_empty';

describe('isNullOrEmpty', () => {
  it.each<[string | null | undefined, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [' \t\n ', true],
    [' a ', false],
    ['0', false],
  ])('%j gives %p', (text, expected) => {
    expect(isNullOrEmpty(text)).toBe(expected);
  });
});
