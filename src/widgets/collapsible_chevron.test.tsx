import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { CollapsibleChevron } from '@/widgets/collapsible_chevron';

afterEach(() => jest.restoreAllMocks());

describe('CollapsibleChevron', () => {
  it.each<['ios' | 'android', boolean, string]>([
    ['ios', true, '0deg'],
    ['ios', false, '-90deg'],
    ['android', true, '180deg'],
    ['android', false, '0deg'],
  ])('on %s, expanded %s, turns the down chevron by %s', (os, expanded, rotate) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<CollapsibleChevron expanded={expanded} />);
    expect(StyleSheet.flatten(screen.getByTestId('chevron').props.style)).toMatchObject({
      width: 16,
      height: 16,
      transform: [{ rotate }],
    });
  });
});
