import { Version } from '@/entities/version';

describe('Version', () => {
  it.each([
    ['1.2.3', '1.2.3'],
    ['2 . 0 . 0', '2.0.0'],
    ['1.2.3.4', '1.2.3'],
    ['01.10.007', '1.10.7'],
  ])('reads %p as %s', (text, expected) => {
    expect(new Version(text).toString()).toBe(expected);
  });

  it.each(['2.0', '1.2.3-beta', '1.2.x', '1..3', '', '-1.2.3', '+1.2.3', '1.2.3.beta', '1.2.0x10'])(
    'refuses %p',
    (text) => {
      expect(() => new Version(text)).toThrow('is not a version');
    },
  );

  it.each([
    ['1.8.0', '1.10.0', true],
    ['1.10.0', '1.8.0', false],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.4', true],
    ['2.0.0', '1.99.99', false],
    ['1.2.9', '1.3.0', true],
  ])('%s < %s is %p', (a, b, expected) => {
    expect(new Version(a).isLessThan(new Version(b))).toBe(expected);
  });
});
