import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ZevLocalizationProvider } from '@/intl/use_localization';
import { ZevLocalization } from '@/intl/zev_localization';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { createZevTheme } from '@/theme/zev_theme';
import { ZevText } from '@/widgets/zev_text';

const localization = new ZevLocalization(
  { languageCode: 'fi', countryCode: 'FI' },
  new Map([
    ['generic.daysAgo', '{} päivää sitten'],
    ['generic.retry', 'Yritä uudelleen'],
  ]),
  new Map(),
);

function renderLocalized(element: ReactElement) {
  return render(
    <ZevLocalizationProvider localization={localization}>{element}</ZevLocalizationProvider>,
  );
}

describe('ZevText', () => {
  const theme = createZevTheme();

  it.each<[string, ReactElement, string]>([
    ['a literal text', <ZevText text="Hei" style={ZevTextStyle.bodyStyle} />, 'Hei'],
    [
      'the literal text over the key',
      <ZevText text="Hei" textKey="generic.retry" style={ZevTextStyle.bodyStyle} />,
      'Hei',
    ],
    [
      'a key',
      <ZevText textKey="generic.retry" style={ZevTextStyle.bodyStyle} />,
      'Yritä uudelleen',
    ],
    [
      'a key with arguments',
      <ZevText textKey="generic.daysAgo" textArgs={[3]} style={ZevTextStyle.bodyStyle} />,
      '3 päivää sitten',
    ],
  ])('shows %s', (_, element, shown) => {
    renderLocalized(element);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('uses the theme style itself when nothing changes it', () => {
    renderLocalized(<ZevText text="Hei" style={ZevTextStyle.titleStyle} />);
    expect(screen.getByText('Hei').props.style).toBe(theme.text.titleStyle);
  });

  it('applies the size, colour and line limits it is given', () => {
    renderLocalized(
      <>
        <ZevText
          text="Pieni"
          style={ZevTextStyle.bodyStyleSemiBold}
          fontSize={ZevFontSize.bodySizeTiny}
          color={ZevTextColor.bodyColorLight}
          textAlign="right"
          maxLines={2}
          overflow="ellipsis"
        />
        <ZevText text="Rivi" style={ZevTextStyle.bodyStyle} softWrap={false} />
      </>,
    );
    const small = screen.getByText('Pieni');
    expect(small).toHaveStyle({
      fontFamily: 'MontserratSemiBold',
      fontSize: 11,
      color: '#999999',
      textAlign: 'right',
    });
    expect(small.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(screen.getByText('Rivi').props.numberOfLines).toBe(1);
  });

  it('needs a localisation scope above it', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ZevText text="Hei" style={ZevTextStyle.bodyStyle} />)).toThrow(
      'No ZevLocalization scope above this view',
    );
    error.mockRestore();
  });
});
