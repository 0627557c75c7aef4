import { diffRoutes, type NavigatorRoute } from '@/utils/navigation/route_observer';

const route = (key: string): NavigatorRoute => ({ key, name: key });
const stack = (...keys: string[]) => keys.map(route);

// Events as short texts: "push c/b" is c pushed over b.
function describeEvents(previous: string[], next: string[]): string[] {
  return diffRoutes(stack(...previous), stack(...next)).map((e) => {
    if (e.type === 'replace') return `replace ${e.oldRoute.key}>${e.newRoute.key}`;
    return `${e.type} ${e.route.key}/${e.previousRoute?.key ?? '-'}`;
  });
}

describe('diffRoutes', () => {
  it.each([
    { what: 'nothing changed', previous: ['a', 'b'], next: ['a', 'b'], events: [] },
    { what: 'the first route', previous: [], next: ['a'], events: ['push a/-'] },
    { what: 'a push', previous: ['a'], next: ['a', 'b'], events: ['push b/a'] },
    { what: 'a pop', previous: ['a', 'b'], next: ['a'], events: ['pop b/a'] },
    {
      what: 'pops down to a route, from the top',
      previous: ['a', 'b', 'c'],
      next: ['a'],
      events: ['pop c/b', 'pop b/a'],
    },
    { what: 'a replacement', previous: ['a', 'b'], next: ['a', 'c'], events: ['replace b>c'] },
    {
      what: 'a route removed from under the top',
      previous: ['a', 'b', 'c'],
      next: ['a', 'c'],
      events: ['remove b/a'],
    },
    {
      what: 'a new stack',
      previous: ['a', 'b'],
      next: ['x', 'y'],
      events: ['remove a/-', 'replace b>x', 'push y/x'],
    },
    {
      what: 'the navigator going away',
      previous: ['a', 'b'],
      next: [],
      events: ['remove b/a', 'remove a/-'],
    },
  ])('$what', ({ previous, next, events }) => {
    expect(describeEvents(previous, next)).toEqual(events);
  });
});
