// Frames under the test's control: with fake timers, each frame callback asked for waits in
// `frames` until the test runs it.

export function holdFrameRequests(): { readonly frames: FrameRequestCallback[] } {
  const held = { frames: [] as FrameRequestCallback[] };
  beforeEach(() => {
    jest.useFakeTimers();
    held.frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      held.frames.push(callback);
      return held.frames.length;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return held;
}
