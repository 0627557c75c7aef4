import { Address } from '@/entities/address';

describe('Address', () => {
  it('reads an empty object as four absent fields and writes them as null', () => {
    const address = Address.fromJson({});
    expect(address.equals(Address.empty)).toBe(true);
    expect(address.toJson()).toEqual({
      streetAddress: null,
      postalCode: null,
      cityOrMunicipality: null,
      countryCode: null,
    });
    expect(Object.keys(address.toJson())).toEqual([
      'streetAddress',
      'postalCode',
      'cityOrMunicipality',
      'countryCode',
    ]);
  });

  it('reads back what it writes and fails on a field of the wrong type', () => {
    const address = new Address('Mannerheimintie 1', '00100', 'Helsinki', 'FI');
    expect(Address.fromJson(address.toJson()).equals(address)).toBe(true);
    expect(() => Address.fromJson({ postalCode: 100 })).toThrow(TypeError);
  });

  it.each([
    [new Address('Katu 1', ' 00100 ', 'Helsinki', 'FI'), true],
    [new Address('Katu 1', '00100', 'Helsinki', undefined), false],
    [new Address('Katu 1', '   ', 'Helsinki', 'FI'), false],
    [new Address(undefined, '00100', 'Helsinki', 'FI'), false],
  ])('%o is filled: %p', (address, filled) => {
    expect(address.isFilled).toBe(filled);
  });

  it('copyWith makes exactly the given lines, in Finland', () => {
    const swedish = new Address('Gatan 1', '11122', 'Stockholm', 'SE');
    const typed = swedish.copyWith({ streetAddress: 'Katu 2' });
    expect(typed.equals(new Address('Katu 2', undefined, undefined, 'FI'))).toBe(true);
  });

  it('differs by country code alone', () => {
    expect(new Address('a', 'b', 'c', 'FI').equals(new Address('a', 'b', 'c', 'SE'))).toBe(false);
  });
});
