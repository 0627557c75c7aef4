import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { setUncaughtErrorHandler } from '@/platform/crash_reporting';
import { renderWidget } from '@/test_support/render_widget';
import { Completer } from '@/utils/completer';
import { NavigatorContext, type ZevNavigator } from '@/utils/navigation/navigator';
import { ZoomableNetworkImage } from '@/widgets/zoomable_network_image';

afterEach(() => {
  jest.restoreAllMocks();
  setUncaughtErrorHandler(null);
});

describe('a zoomable picture tapped three times', () => {
  // how its size ends → photo views opened, crash reports
  it.each([
    ['resolves after the taps', 1, 'resolve'],
    ['never resolves', 0, 'never'],
    ['fails', 0, 'fail'],
  ] as const)('whose size %s opens %i view(s) and reports nothing', async (_what, opened, end) => {
    const size = new Completer<[number, number]>();
    jest.spyOn(Image, 'getSize').mockImplementation((_url, success, failure) => {
      size.promise.then(([w, h]) => success(w, h), failure);
      return Promise.resolve({ width: 0, height: 0 });
    });
    const reports: unknown[] = [];
    setUncaughtErrorHandler((error) => reports.push(error));
    const push = jest.fn(async () => undefined);
    // The picture loads the photo view's code ahead once the page is idle.
    const preload = jest.fn(async () => true);
    renderWidget(
      <NavigatorContext.Provider value={{ push, preload } as unknown as ZevNavigator}>
        <ZoomableNetworkImage url="https://images.example.com/kuva.png" />
      </NavigatorContext.Provider>,
    );
    for (let tap = 0; tap < 3; tap++) {
      await act(async () => fireEvent.press(screen.getByTestId('zoomable-image')));
    }
    await act(async () => {
      if (end === 'resolve') size.complete([400, 300]);
      if (end === 'fail') size.completeError(new Error('no picture'));
    });
    expect(push).toHaveBeenCalledTimes(opened);
    expect(reports).toEqual([]);
  });
});
