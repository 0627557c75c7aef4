import {
  type Box,
  flightBox,
  hasLanded,
  lerpBox,
  mayTakeOff,
  onStackChange,
  pairHeroes,
  type FlightSession,
} from '@/utils/hero/hero_flight';
import { linear } from '@/utils/page_routes';

const card: Box = { x: 32, y: 300, width: 326, height: 196 };
const page: Box = { x: 0, y: 0, width: 390, height: 263 };

describe('pairHeroes', () => {
  it.each([
    ['both ends laid out', card, page, ['image'], []],
    ['the other end missing', card, 'missing', [], ['image']],
    ['the other end not laid out yet', card, undefined, [], ['image']],
    ['this end not laid out', undefined, page, [], ['image']],
    ['an end of no width', card, { ...page, width: 0 }, [], ['image']],
  ] as const)('%s', (_name, lower, upper, flying, grounded) => {
    const lowerPage = new Map<string, Box | undefined>([['image', lower]]);
    const upperPage = new Map<string, Box | undefined>(
      upper === 'missing' ? [] : [['image', upper]],
    );
    const result = pairHeroes(lowerPage, upperPage);
    expect(result.flights.map((f) => f.tag)).toEqual(flying);
    expect(result.grounded).toEqual(grounded);
  });

  it('flies the tags both pages hold and grounds only the rest', () => {
    const result = pairHeroes(
      new Map([
        ['image', card],
        ['title', card],
        ['social', card],
      ]),
      new Map([
        ['image', page],
        ['title', undefined],
      ]),
    );
    expect(result.flights).toEqual([{ tag: 'image', lower: card, upper: page }]);
    expect(result.grounded.sort()).toEqual(['social', 'title']);
  });
});

describe('flightBox', () => {
  const flight = { tag: 'image', lower: card, upper: page };

  it('starts on the lower box, ends on the upper one and passes between them', () => {
    expect(flightBox(flight, 0)).toEqual(card);
    expect(flightBox(flight, 1)).toEqual(page);
    const half = flightBox(flight, 0.5);
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      const [low, high] = [card[key], page[key]].sort((a, b) => a - b);
      expect(half[key]).toBeGreaterThan(low);
      expect(half[key]).toBeLessThan(high);
    }
  });

  it('holds its ends past the range', () => {
    expect(flightBox(flight, -0.2)).toEqual(card);
    expect(flightBox(flight, 1.3)).toEqual(page);
  });

  it('follows the given curve', () => {
    expect(flightBox(flight, 0.25, linear)).toEqual(lerpBox(card, page, 0.25));
  });
});

describe('onStackChange', () => {
  const pushing: FlightSession = {
    direction: 'push',
    lowerKey: 'main',
    upperKey: 'program-1',
    flights: [{ tag: 'image', lower: card, upper: page }],
  };

  it('turns a push round when its own route is popped mid-flight', () => {
    const result = onStackChange(pushing, {
      direction: 'pop',
      lowerKey: 'main',
      upperKey: 'program-1',
    });
    expect(result).toEqual({ action: 'reverse', session: { ...pushing, direction: 'pop' } });
    // The same flights, now heading back: they land when the progress is back at 0.
    if (result.action !== 'reverse') throw new Error('not reversed');
    expect(result.session.flights).toBe(pushing.flights);
    expect(hasLanded(result.session.direction, 0.4)).toBe(false);
    expect(hasLanded(result.session.direction, 0)).toBe(true);
  });

  it.each([
    ['nothing under way', undefined, { direction: 'push', lowerKey: 'main', upperKey: 'p' }],
    [
      'a pop of another route',
      pushing,
      { direction: 'pop', lowerKey: 'program-1', upperKey: 'lesson' },
    ],
    ['a further push', pushing, { direction: 'push', lowerKey: 'program-1', upperKey: 'lesson' }],
    [
      'a second pop of a route already popping',
      { ...pushing, direction: 'pop' },
      { direction: 'pop', lowerKey: 'main', upperKey: 'program-1' },
    ],
  ] as const)('starts afresh on %s', (_name, current, event) => {
    expect(onStackChange(current, event)).toEqual({ action: 'start' });
  });
});

describe('hasLanded', () => {
  it.each([
    ['push', 0.99, false],
    ['push', 1, true],
    ['pop', 0.01, false],
    ['pop', 0, true],
  ] as const)('%s at %s: %s', (direction, progress, landed) => {
    expect(hasLanded(direction, progress)).toBe(landed);
  });
});

describe('mayTakeOff', () => {
  it.each([
    ['push', 0, true],
    ['push', 0.4, true],
    ['push', 0.5, false],
    ['pop', 1, true],
    ['pop', 0.6, true],
    ['pop', 0.5, false],
  ] as const)('a %s at %s: %s', (direction, progress, allowed) => {
    expect(mayTakeOff(direction, progress)).toBe(allowed);
  });
});
