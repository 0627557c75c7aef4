import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWidget } from '@/test_support/render_widget';
import { ValueNotifier } from '@/utils/constant_value_listenable';
import { HeroTransitionState } from '@/utils/use_hero_transition_helper';
import { HeroStateFade } from '@/widgets/hero_state_fade';

describe('HeroStateFade', () => {
  it.each([
    ['flights', HeroTransitionState.notStarted, 1],
    ['flights', HeroTransitionState.pushing, 0],
    ['flights', HeroTransitionState.popping, 0],
    ['pushes', HeroTransitionState.notStarted, 1],
    ['pushes', HeroTransitionState.pushing, 0],
    ['pushes', HeroTransitionState.popping, 1],
  ] as const)('hidden during %s: in state %s its opacity is %s', (during, state, opacity) => {
    const flight = new ValueNotifier(HeroTransitionState.notStarted);
    let drawn = 0;
    const Child = () => {
      drawn++;
      return <Text>pilleri</Text>;
    };
    renderWidget(
      <HeroStateFade state={flight} hiddenDuring={during} speed="quick" testID="fade">
        <Child />
      </HeroStateFade>,
    );
    act(() => {
      flight.value = state;
    });
    expect(screen.getByTestId('fade')).toHaveStyle({ opacity });
    // Only the wrapper follows the state: what it holds is not drawn again.
    expect(drawn).toBe(1);
  });
});
