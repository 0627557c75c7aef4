import { loadAsync } from 'expo-font';

import { loadAppFonts } from '@/platform/fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));
// Jest turns every asset into the same number; name the files to see which one is used.
jest.mock('@expo-google-fonts/poppins/400Regular', () => ({ Poppins_400Regular: 'P400' }));
jest.mock('@expo-google-fonts/poppins/500Medium', () => ({ Poppins_500Medium: 'P500' }));
jest.mock('@expo-google-fonts/poppins/700Bold', () => ({ Poppins_700Bold: 'P700' }));
jest.mock('@expo-google-fonts/poppins/800ExtraBold', () => ({ Poppins_800ExtraBold: 'P800' }));
jest.mock('@expo-google-fonts/montserrat/500Medium', () => ({ Montserrat_500Medium: 'M500' }));
jest.mock('@expo-google-fonts/montserrat/600SemiBold', () => ({ Montserrat_600SemiBold: 'M600' }));
jest.mock('@expo-google-fonts/montserrat/700Bold', () => ({ Montserrat_700Bold: 'M700' }));
jest.mock('@expo-google-fonts/montserrat/800ExtraBold', () => ({
  Montserrat_800ExtraBold: 'M800',
}));

describe('loadAppFonts', () => {
  it('registers the eight families of the theme, each with its weight', async () => {
    await loadAppFonts();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(jest.mocked(loadAsync).mock.calls[0][0]).toEqual({
      CarosRegular: 'P400',
      CarosMedium: 'P500',
      CarosBold: 'P700',
      CarosExtraBold: 'P800',
      MontserratMedium: 'M500',
      MontserratSemiBold: 'M600',
      MontserratBold: 'M700',
      MontserratExtraBold: 'M800',
    });
  });
});
