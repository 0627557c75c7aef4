import type { TextStyle } from 'react-native';

import { colorFromArgb } from '@/theme/zev_color_theme';
import {
  resolveZevTextStyle,
  ZevFontSize,
  ZevTextColor,
  ZevTextStyle,
} from '@/theme/zev_text_style';
import { getBoldStyle, zevTextTheme } from '@/theme/zev_text_theme';
import { createZevTheme } from '@/theme/zev_theme';

const theme = createZevTheme();

describe('resolveZevTextStyle', () => {
  it('returns the base style itself when nothing is given', () => {
    expect(resolveZevTextStyle(ZevTextStyle.bodyStyle, { theme })).toBe(theme.text.bodyStyle);
    expect(resolveZevTextStyle(ZevTextStyle.titleStyle, { theme })).toBe(theme.text.titleStyle);
  });

  it('has body lines of 22 at 15 and title lines of 24 at 20', () => {
    expect(theme.text.bodyStyle).toEqual({
      fontFamily: 'MontserratMedium',
      fontSize: 15,
      lineHeight: 22,
      color: '#666666',
    });
    expect(theme.text.titleStyle).toEqual({
      fontFamily: 'CarosBold',
      fontSize: 20,
      lineHeight: 24,
      color: '#666666',
    });
  });

  it('keeps the line height factor when resized', () => {
    const small = resolveZevTextStyle(ZevTextStyle.bodyStyle, {
      theme,
      fontSize: ZevFontSize.bodySizeSmall,
    });
    expect(small.fontSize).toBe(13);
    expect(small.lineHeight).toBeCloseTo(19.07, 2);
    const title = resolveZevTextStyle(ZevTextStyle.titleStyleMedium, {
      theme,
      fontSize: ZevFontSize.titleSizeHuge,
    });
    expect(title).toMatchObject({ fontFamily: 'CarosMedium', fontSize: 32 });
    expect(title.lineHeight).toBeCloseTo(38.4, 5);
  });

  it('replaces only what is given and leaves the theme alone', () => {
    const style = resolveZevTextStyle(ZevTextStyle.bodyStyleSemiBold, {
      theme,
      color: ZevTextColor.zevPrimaryDarkColor,
      decoration: 'underline',
    });
    expect(style).toEqual({
      fontFamily: 'MontserratSemiBold',
      fontSize: 15,
      lineHeight: 22,
      color: '#28ccb1',
      textDecorationLine: 'underline',
    });
    expect(theme.text.bodyStyleSemiBold).not.toHaveProperty('textDecorationLine');
  });

  it('takes a line height factor of the (new) size', () => {
    expect(resolveZevTextStyle(ZevTextStyle.bodyStyle, { theme, lineHeight: 1 }).lineHeight).toBe(
      15,
    );
    expect(
      resolveZevTextStyle(ZevTextStyle.bodyStyle, {
        theme,
        lineHeight: 1.5,
        fontSize: ZevFontSize.bodySizeLarge,
      }),
    ).toMatchObject({ fontSize: 21, lineHeight: 31.5 });
  });

  it('resolves transparent whatever the theme', () => {
    const other = { ...theme, text: { ...theme.text, colors: {} } } as never;
    expect(ZevTextColor.transparentColor.resolve(theme)).toBe('rgba(0, 0, 0, 0)');
    expect(ZevTextColor.transparentColor.resolve(other)).toBe('rgba(0, 0, 0, 0)');
    expect(ZevTextColor.bodyColorLight.resolve(theme)).toBe('#999999');
  });
});

describe('getBoldStyle', () => {
  it.each<[string, TextStyle, string]>([
    ['titleStyleMedium', zevTextTheme.titleStyleMedium, 'CarosBold'],
    ['titleStyleExtraBold', zevTextTheme.titleStyleExtraBold, 'CarosBold'],
    ['titleStyle', zevTextTheme.titleStyle, 'CarosBold'],
    ['bodyStyle', zevTextTheme.bodyStyle, 'MontserratBold'],
    ['bodyStyleSemiBold', zevTextTheme.bodyStyleSemiBold, 'MontserratBold'],
    ['bodyStyleExtraBold', zevTextTheme.bodyStyleExtraBold, 'MontserratBold'],
  ])('makes %s %s', (_, style, family) => {
    expect(getBoldStyle(style)).toEqual({ ...style, fontFamily: family });
  });

  it('leaves a style of another family as it is', () => {
    const roboto: TextStyle = { fontFamily: 'Roboto', fontSize: 12 };
    expect(getBoldStyle(roboto)).toBe(roboto);
    expect(zevTextTheme.getBoldStyle(roboto)).toBe(roboto);
  });
});

describe('colorFromArgb', () => {
  it.each<[number, string]>([
    [0xff2bd9bc, '#2bd9bc'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x66c8c8c8, 'rgba(200, 200, 200, 0.4)'],
    [0x80ff738a, 'rgba(255, 115, 138, 0.502)'],
  ])('writes %s as %s', (argb, css) => {
    expect(colorFromArgb(argb)).toBe(css);
  });
});
