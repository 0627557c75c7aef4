// The surface a video controller's player draws on, without the platform's own controls (the
// app draws its own over it). Loaded with the first video shown.

import { VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { type VideoController } from '@/platform/video';

export interface VideoSurfaceProps {
  readonly controller: VideoController;
  readonly style?: StyleProp<ViewStyle>;
  /** Once the player draws here: on the web the player plays only on a surface. */
  readonly onMounted?: () => void;
}

export function VideoSurface(props: VideoSurfaceProps) {
  const { controller } = props;
  const onMounted = useRef(props.onMounted);
  const view = useRef<VideoView>(null);
  useEffect(() => {
    // expo-video's view enters full screen on a device, and through the Fullscreen API on the web.
    controller.attachSurface(async () => view.current?.enterFullscreen());
    onMounted.current?.();
    return () => controller.attachSurface(undefined);
  }, [controller]);
  return (
    <VideoView
      ref={view}
      player={props.controller.player}
      nativeControls={false}
      contentFit="contain"
      style={props.style}
      onFullscreenEnter={() => props.controller.setFullScreen(true)}
      onFullscreenExit={() => props.controller.setFullScreen(false)}
      testID="video-surface"
    />
  );
}
