// The inline video player's controller: the player for an address, ready to play (size and
// duration known), with the wake lock held while it plays and the screen turned for full
// screen on iOS. expo-video is loaded with the first video, never at start-up.

import { Platform } from 'react-native';

import type { VideoPlayer } from 'expo-video';

export const videoAspectRatio = 16 / 9;
export const videoPlaybackSpeeds = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;

const wakeLockTag = 'zev-video';

export interface VideoController {
  readonly player: VideoPlayer;
  readonly aspectRatio: number;
  readonly playbackSpeeds: readonly number[];
  /** The view tells the controller when it enters or leaves full screen. */
  setFullScreen(isFullScreen: boolean): void;
  readonly isFullScreen: boolean;
  /** Told each time the player enters or leaves full screen; returns the unsubscribe. */
  addFullScreenListener(listener: (isFullScreen: boolean) => void): () => void;
  /** Shows the player full screen on the surface that draws it; nothing without one. */
  enterFullScreen(): Promise<void>;
  /** @internal The surface that draws the player hands over how it enters full screen. */
  attachSurface(enter: (() => Promise<void>) | undefined): void;
  /** @internal */
  release(): void;
}

function waitUntilReady(player: VideoPlayer): Promise<void> {
  if (player.status === 'readyToPlay') return Promise.resolve();
  return new Promise((resolve, reject) => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') {
        subscription.remove();
        resolve();
      } else if (status === 'error') {
        subscription.remove();
        reject(new Error(error?.message ?? 'The video could not be loaded'));
      }
    });
  });
}

/** Fails (creating nothing) when the video cannot be loaded. */
export async function createVideoController(url: string): Promise<VideoController> {
  const [{ createVideoPlayer }, keepAwake, orientation] = await Promise.all([
    import('expo-video'),
    import('expo-keep-awake'),
    import('expo-screen-orientation'),
  ]);
  const player = createVideoPlayer({ uri: url });
  player.loop = false;
  try {
    // The web player loads its source only once a view shows it: there the controls wait.
    if (Platform.OS !== 'web') await waitUntilReady(player);
  } catch (error) {
    player.release();
    throw error;
  }
  let playing = false;
  let fullScreen = false;
  let enterOnSurface: (() => Promise<void>) | undefined;
  const fullScreenListeners = new Set<(isFullScreen: boolean) => void>();
  const playingSubscription = player.addListener('playingChange', ({ isPlaying }) => {
    if (isPlaying && !playing) void keepAwake.activateKeepAwakeAsync(wakeLockTag).catch(() => {});
    if (!isPlaying && playing) void keepAwake.deactivateKeepAwake(wakeLockTag).catch(() => {});
    playing = isPlaying;
  });
  return {
    player,
    aspectRatio: videoAspectRatio,
    playbackSpeeds: videoPlaybackSpeeds,
    setFullScreen(isFullScreen) {
      if (isFullScreen && !fullScreen && Platform.OS === 'ios') {
        void orientation
          .lockAsync(orientation.OrientationLock.LANDSCAPE_RIGHT)
          .catch(() => undefined);
      }
      if (!isFullScreen && fullScreen) {
        // Back to upright only once full screen is left.
        void orientation.lockAsync(orientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
      }
      const changed = fullScreen !== isFullScreen;
      fullScreen = isFullScreen;
      if (changed) for (const listener of [...fullScreenListeners]) listener(isFullScreen);
    },
    get isFullScreen() {
      return fullScreen;
    },
    addFullScreenListener(listener) {
      fullScreenListeners.add(listener);
      return () => fullScreenListeners.delete(listener);
    },
    async enterFullScreen() {
      if (fullScreen || enterOnSurface === undefined) return;
      await enterOnSurface();
    },
    attachSurface(enter) {
      enterOnSurface = enter;
    },
    release() {
      fullScreenListeners.clear();
      enterOnSurface = undefined;
      playingSubscription.remove();
      if (playing) void keepAwake.deactivateKeepAwake(wakeLockTag).catch(() => {});
      player.release();
    },
  };
}

/** Pauses the video and releases its player. */
export function disposeVideoController(controller: VideoController | undefined): void {
  if (controller === undefined) return;
  controller.player.pause();
  controller.release();
}
