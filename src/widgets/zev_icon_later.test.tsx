import { act, render, screen } from '@testing-library/react-native';

import { laterIcons } from '@/utils/navigation/later_code';
import { ZevIcon } from '@/widgets/zev_icon';

// As at a start: only the first screens' icons are there, and the later ones come when told.
let mockBringLaterIcons: (registry: Record<string, string>) => void = () => undefined;
jest.mock('@/utils/navigation/later_code', () => {
  const { loadOnce } = jest.requireActual('@/utils/load_once');
  return {
    laterIcons: loadOnce(
      () =>
        new Promise((resolve) => {
          mockBringLaterIcons = resolve;
        }),
    ),
    countryNameTables: loadOnce(async () => new Map()),
    loadLaterCode: async () => undefined,
  };
});

const svgOf = (testID: string) =>
  screen.getByTestId(testID).findAll((node) => (node.type as unknown) === 'RNSVGSvgView');

it('draws a later icon once the later icons have come, and reports nothing meanwhile', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  render(
    <>
      <ZevIcon name="zev_logo" testID="start" />
      <ZevIcon name="back" testID="later" />
      <ZevIcon name="no_such_icon" testID="unknown" />
    </>,
  );
  expect(svgOf('start')).toHaveLength(1);
  expect(svgOf('later')).toHaveLength(0);
  expect(laterIcons.value).toBeUndefined();
  expect(log).not.toHaveBeenCalled();

  await act(async () => mockBringLaterIcons({ back: '<svg viewBox="0 0 24 24"/>' }));
  expect(svgOf('later')).toHaveLength(1);
  expect(log).toHaveBeenCalledWith('missing icon assets/icons/no_such_icon.svg');
  expect(log).toHaveBeenCalledTimes(1);
  log.mockRestore();
});
