import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWidget } from '@/test_support/render_widget';
import { AfterFirstFrame } from '@/widgets/after_first_frame';

describe('AfterFirstFrame', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows its placeholder in the first frame and its children once that frame is drawn', async () => {
    renderWidget(
      <AfterFirstFrame placeholder={<Text>odota</Text>}>
        <Text>sisältö</Text>
      </AfterFirstFrame>,
    );
    expect(screen.getByText('odota')).toBeTruthy();
    expect(screen.queryByText('sisältö')).toBeNull();
    await act(async () => {
      frames.shift()!(0);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('sisältö')).toBeTruthy();
    expect(screen.queryByText('odota')).toBeNull();
  });
});
