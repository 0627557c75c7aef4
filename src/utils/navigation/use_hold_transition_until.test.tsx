import { CardAnimationContext } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ContextType } from 'react';

import { useHoldTransitionUntil } from '@/utils/navigation/use_hold_transition_until';

/** A card that counts the holds its page takes and releases. */
function fakeCard() {
  const card = { taken: 0, released: 0 };
  const holdStart = () => {
    card.taken++;
    return () => {
      card.released++;
    };
  };
  const value = { holdStart } as unknown as ContextType<typeof CardAnimationContext>;
  return { card, value };
}

function Page(props: { ready: boolean }) {
  useHoldTransitionUntil(props.ready);
  return null;
}

describe('a page holding its slide until it can draw', () => {
  const cases: [readonly boolean[], number, number, string][] = [
    // [readiness over the renders, holds taken, holds released, what it shows]
    [[true, false, true], 0, 0, 'ready at once: no hold, and none later when it loads again'],
    [[false], 1, 0, 'not ready: one hold, kept while it waits'],
    [[false, false, true], 1, 1, 'released once ready'],
    [[false, true, false, true], 1, 1, 'once ready, for good'],
  ];
  it.each(cases)('%j: %i taken, %i released (%s)', (readiness, taken, released) => {
    const { card, value } = fakeCard();
    const draw = (ready: boolean) => (
      <CardAnimationContext.Provider value={value}>
        <Page ready={ready} />
      </CardAnimationContext.Provider>
    );
    const view = render(draw(readiness[0]));
    for (const ready of readiness.slice(1)) view.rerender(draw(ready));
    expect(card).toEqual({ taken, released });
  });

  it('lets go of its hold when it goes before it was ready', () => {
    const { card, value } = fakeCard();
    const view = render(
      <CardAnimationContext.Provider value={value}>
        <Page ready={false} />
      </CardAnimationContext.Provider>,
    );
    view.unmount();
    expect(card).toEqual({ taken: 1, released: 1 });
  });

  it('does nothing outside a card', () => {
    expect(() => render(<Page ready={false} />).unmount()).not.toThrow();
  });
});
