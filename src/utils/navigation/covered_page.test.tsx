import type { ReactTestInstance } from 'react-test-renderer';
import { act, render, screen as view } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { screen, testNavigator } from '@/test_support/test_routes';
import { RootNavigator } from '@/utils/navigation/root_navigator';

function page(name: string) {
  return function Page() {
    return <Text>{`page ${name}`}</Text>;
  };
}

/** The props the nearest view around the page's text that sets `prop` has for it. */
function around(name: string, prop: string): unknown {
  let node: ReactTestInstance | null = view.getByText(`page ${name}`, {
    includeHiddenElements: true,
  });
  for (; node !== null; node = node.parent) {
    if (node.props[prop] !== undefined) return node.props[prop];
  }
  return undefined;
}

afterEach(() => jest.restoreAllMocks());

describe('pages below the top one', () => {
  it.each([
    ['android', 'importantForAccessibility', 'no-hide-descendants'],
    ['ios', 'accessibilityElementsHidden', true],
    ['web', 'inert', true],
  ] as const)('are out of reach of the focus and screen readers on %s', (os, prop, hidden) => {
    jest.replaceProperty(Platform, 'OS', os);
    const navigator = testNavigator();
    render(
      <RootNavigator
        routes={{ home: screen(page('home')), top: screen(page('top')) }}
        initialRouteName="home"
        navigator={navigator}
        linking={false}
      />,
    );
    expect(around('home', prop)).toBeUndefined();

    act(() => void navigator.push('top'));
    expect(around('home', prop)).toBe(hidden);
    expect(around('top', prop)).toBeUndefined();
    if (os === 'ios') expect(around('top', 'accessibilityViewIsModal')).toBe(true);

    act(() => void navigator.pop());
    expect(around('home', prop)).toBeUndefined();
  });
});
