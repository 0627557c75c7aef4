import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { tintedSvg, ZevIcon } from '@/widgets/zev_icon';

/** The props the drawn picture gets. */
function svgProps(testID: string) {
  return screen.getByTestId(testID).findAll((node) => (node.type as unknown) === 'RNSVGSvgView')[0];
}

describe('ZevIcon', () => {
  it('draws the icon in its own colour unless tinted', () => {
    render(
      <>
        <ZevIcon name="back" testID="own" />
        <ZevIcon name="back" size={16} color="#ffffff" testID="tinted" />
      </>,
    );
    expect(svgProps('own').props.color).toBe('#666666');
    expect(svgProps('tinted').props.color).toBe('#ffffff');
    expect(StyleSheet.flatten(screen.getByTestId('tinted').props.style)).toMatchObject({
      width: 16,
      height: 16,
    });
  });

  it('tints every paint of a many-coloured picture, leaving "none" alone', () => {
    const svg =
      '<svg fill="none"><rect fill="#e2661b"/><g stroke="#ffffff"/><stop stop-color="#2bd9bc"/></svg>';
    expect(tintedSvg(svg)).toBe(
      '<svg fill="none"><rect fill="currentColor"/><g stroke="currentColor"/><stop stop-color="currentColor"/></svg>',
    );
  });

  it('keeps the place of an unknown icon as an empty box', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<ZevIcon name="no_such_icon" size={32} testID="missing" />);
    expect(screen.getByTestId('missing').children).toEqual([]);
    expect(StyleSheet.flatten(screen.getByTestId('missing').props.style)).toMatchObject({
      width: 32,
      height: 32,
    });
    expect(log).toHaveBeenCalledWith('missing icon assets/icons/no_such_icon.svg');
    log.mockRestore();
  });
});
