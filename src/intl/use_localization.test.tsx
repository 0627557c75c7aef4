import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { useLocalization, ZevLocalizationScope } from '@/intl/use_localization';
import { appLocale } from '@/intl/zev_localization';

function Retry() {
  const tr = useLocalization();
  return <Text>{`${tr('generic.retry')} ${tr.money(1234.5)}`}</Text>;
}

class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>{this.state.error.message}</Text> : this.props.children;
  }
}

describe('ZevLocalizationScope', () => {
  it('shows its subtree once the localisation has loaded', async () => {
    render(
      <ZevLocalizationScope locale={appLocale}>
        <Retry />
      </ZevLocalizationScope>,
    );
    expect(screen.queryByText(/Yritä/)).toBeNull();
    expect(await screen.findByText('Yritä uudelleen 1\u00a0234,50€')).toBeOnTheScreen();
  });

  it('hands a failed load to the error boundary', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Boundary>
        <ZevLocalizationScope locale={{ languageCode: 'en' }}>
          <Retry />
        </ZevLocalizationScope>
      </Boundary>,
    );
    expect(await screen.findByText('Unable to load asset: intl/en.json')).toBeOnTheScreen();
    error.mockRestore();
  });
});
