import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { holdFrameRequests } from '@/test_support/frame_requests';
import { renderWidget } from '@/test_support/render_widget';
import { AfterFirstFrame } from '@/widgets/after_first_frame';

describe('AfterFirstFrame', () => {
  const held = holdFrameRequests();

  it('shows its placeholder in the first frame and its children once that frame is drawn', async () => {
    renderWidget(
      <AfterFirstFrame placeholder={<Text>odota</Text>}>
        <Text>sisältö</Text>
      </AfterFirstFrame>,
    );
    expect(screen.getByText('odota')).toBeTruthy();
    expect(screen.queryByText('sisältö')).toBeNull();
    await act(async () => {
      held.frames.shift()!(0);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('sisältö')).toBeTruthy();
    expect(screen.queryByText('odota')).toBeNull();
  });

  it('with atOnce builds its children in the first frame and waits for no frame', () => {
    renderWidget(
      <AfterFirstFrame placeholder={<Text>odota</Text>} atOnce>
        <Text>sisältö</Text>
      </AfterFirstFrame>,
    );
    expect(screen.getByText('sisältö')).toBeTruthy();
    expect(screen.queryByText('odota')).toBeNull();
    expect(held.frames).toHaveLength(0);
  });
});
