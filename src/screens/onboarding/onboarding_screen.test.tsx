import { act, fireEvent, screen } from '@testing-library/react-native';

import { pageAfterDrag, pageInMiddle } from '@/screens/onboarding/onboarding_pager';
import { OnboardingScreen } from '@/screens/onboarding/onboarding_screen';
import { DynamicLinkService } from '@/services/dynamic_link_service';
import { InitService } from '@/services/init_service';
import { renderWidget } from '@/test_support/render_widget';
import { NavigatorContext, type ZevNavigator } from '@/utils/navigation/navigator';
import { provideValue, ServiceContainer } from '@/utils/service_container';

jest.useFakeTimers();

let log: string[];

function renderOnboarding() {
  const links = {
    setLinkEffectPresentationEnabled: (enabled: boolean) => log.push(`link effects ${enabled}`),
  };
  const initService = { init: async () => void log.push('start-up') };
  const container = new ServiceContainer([
    provideValue(DynamicLinkService, links as unknown as DynamicLinkService),
    provideValue(InitService, initService as unknown as InitService),
  ]);
  const navigator = {
    replace: async (name: string) => void log.push(`replace ${name}`),
  } as unknown as ZevNavigator;
  renderWidget(
    <NavigatorContext.Provider value={navigator}>
      <OnboardingScreen />
    </NavigatorContext.Provider>,
    { container },
  );
}

beforeEach(() => {
  log = [];
});

const button = () => screen.getByTestId('onboarding-continue');

describe('OnboardingScreen', () => {
  it('holds link effects back, then starts the app behind the first page', () => {
    renderOnboarding();
    expect(log).toEqual(['link effects false', 'start-up']);
  });

  it('draws the first page alone in the first frame, and its neighbour in the next', async () => {
    renderOnboarding();
    expect(screen.getByText('Tervetuloa Zeviin')).toBeTruthy();
    expect(screen.queryByText('Opi omaan tahtiisi')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(screen.getByText('Opi omaan tahtiisi')).toBeTruthy();
  });

  it('steps through the pages with the button and opens the ask-name screen from the last', async () => {
    renderOnboarding();
    for (let page = 0; page < 3; page++) {
      expect(screen.getByText('Seuraava')).toBeTruthy();
      fireEvent.press(button());
      await act(() => jest.advanceTimersByTimeAsync(400));
    }
    expect(screen.getByText('Jatka')).toBeTruthy();
    expect(log).not.toContain('replace ask name');
    fireEvent.press(button());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(log).toContain('replace ask name');
  });
});

describe('the onboarding pages under a swipe', () => {
  const width = 390;
  it.each([
    ['a short drag stays', 100, 0, 0, 0],
    ['past half a page turns', 200, 0, 0, 1],
    ['a flick turns however short', 40, -800, 0, 1],
    ['a flick back turns back', 3 * width - 40, 800, 3, 2],
    ['never before the first page', 0, 800, 0, 0],
    ['never past the last page', 3 * width, -800, 3, 3],
  ])('%s', (_what, offset, velocity, start, expected) => {
    expect(pageAfterDrag(offset, width, velocity, start, 4)).toBe(expected);
  });

  it('reports the page whose middle is in the middle of the view', () => {
    expect([0, 194, 196, 600, 2000].map((x) => pageInMiddle(x, 390, 4))).toEqual([0, 0, 1, 2, 3]);
  });
});
