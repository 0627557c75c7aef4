import { getLocales } from 'expo-localization';

import { getPreferredLocales } from '@/platform/locale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

describe('getPreferredLocales', () => {
  it('keeps the order and drops entries without a language', () => {
    jest.mocked(getLocales).mockReturnValue([
      { languageCode: 'sv', regionCode: 'FI' },
      { languageCode: null, regionCode: 'FI' },
      { languageCode: 'en', regionCode: null },
    ] as never);
    expect(getPreferredLocales()).toEqual([
      { languageCode: 'sv', countryCode: 'FI' },
      { languageCode: 'en' },
    ]);
  });
});
