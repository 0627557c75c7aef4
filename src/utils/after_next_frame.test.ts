import { holdFrameRequests } from '@/test_support/frame_requests';
import { afterNextFrame, afterNextFrameBoundMs } from '@/utils/after_next_frame';

describe('afterNextFrame', () => {
  const held = holdFrameRequests();

  function tracked(): { readonly done: () => boolean } {
    let done = false;
    void afterNextFrame().then(() => (done = true));
    return { done: () => done };
  }

  it('resolves in a task after the next frame, not in the frame itself', async () => {
    const wait = tracked();
    await jest.advanceTimersByTimeAsync(100);
    expect(wait.done()).toBe(false);
    held.frames.shift()!(0);
    await Promise.resolve();
    expect(wait.done()).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(wait.done()).toBe(true);
  });

  it('resolves after its bound when no frame comes (a page in the background)', async () => {
    const wait = tracked();
    await jest.advanceTimersByTimeAsync(afterNextFrameBoundMs - 1);
    expect(wait.done()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(wait.done()).toBe(true);
  });
});
