// A video as a poster with a play button; the player is created on the first tap and plays
// inline with the app's controls. The video layer's code loads with the first video played.

import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ContentfulAsset } from '@/entities/contentful_asset';
import { reportUncaughtError } from '@/platform/crash_reporting';
import {
  createVideoController,
  disposeVideoController,
  type VideoController,
} from '@/platform/video';
import { boxShadowStyle } from '@/widgets/box_shadow';
import { ContentfulImage } from '@/widgets/contentful_image';
import { Tappable } from '@/widgets/tappable';
import { VideoControls } from '@/widgets/video_controls';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevProgressIndicator } from '@/widgets/zev_progress_indicator';

const VideoSurface = lazy(() =>
  import('@/platform/video_view').then((m) => ({ default: m.VideoSurface })),
);

const shadow = boxShadowStyle({ color: 'rgba(0,0,0,0.3)', offsetY: 2, blurRadius: 18 });

export interface VideoWidgetProps {
  readonly url: string;
  /** The poster. */
  readonly image: ContentfulAsset;
  readonly testID?: string;
}

/**
 * A video that is made on the first play: answers its controller once made (disposed when the
 * view goes), whether it is being made, and `play`. A second tap while it is being made makes
 * no second player; a player made after the view went is disposed at once.
 */
export function useInlineVideo(url: string): {
  readonly controller: VideoController | undefined;
  readonly loading: boolean;
  readonly play: () => Promise<void>;
} {
  const [controller, setController] = useState<VideoController | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const state = useRef({
    mounted: true,
    loading: false,
    controller: undefined as VideoController | undefined,
  });

  useEffect(() => {
    const current = state.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
      disposeVideoController(current.controller);
      current.controller = undefined;
    };
  }, []);

  const play = async () => {
    const current = state.current;
    if (current.loading) return;
    const existing = current.controller;
    if (existing !== undefined) {
      if (!existing.player.playing) existing.player.play();
      return;
    }
    current.loading = true;
    setLoading(true);
    let created: VideoController;
    try {
      created = await createVideoController(url);
    } finally {
      current.loading = false;
      if (current.mounted) setLoading(false);
    }
    if (!current.mounted) {
      disposeVideoController(created);
      return;
    }
    current.controller = created;
    setController(created);
  };

  return { controller, loading, play };
}

/** The player of a made video, playing once shown, with the app's controls. */
export function InlineVideoPlayer(props: {
  readonly controller: VideoController;
  /** Plays in full screen from the start. */
  readonly fullScreen?: boolean;
}) {
  const { controller, fullScreen } = props;
  return (
    <>
      <Suspense fallback={null}>
        <VideoSurface
          controller={controller}
          style={styles.fill}
          onMounted={() => {
            controller.player.play();
            if (fullScreen) void controller.enterFullScreen().catch(() => undefined);
          }}
        />
      </Suspense>
      <VideoControls controller={controller} />
    </>
  );
}

export function VideoWidget(props: VideoWidgetProps) {
  const { controller, loading, play: playVideo } = useInlineVideo(props.url);

  return (
    <View style={[styles.box, shadow]} testID={props.testID ?? 'video-widget'}>
      <View style={styles.clip}>
        {controller === undefined ? (
          <>
            <ContentfulImage asset={props.image} fit="cover" width="100%" height="100%" />
            <Tappable
              onTap={() => void playVideo().catch(reportUncaughtError)}
              splashColor="rgba(0,0,0,0.1)"
              style={[StyleSheet.absoluteFill, styles.center]}
              accessibilityRole="button"
              testID="video-widget.play"
            >
              {loading ? (
                <ZevProgressIndicator size={32} />
              ) : (
                <ZevIcon name="play_button" size={64} />
              )}
            </Tappable>
          </>
        ) : (
          <View style={styles.player}>
            <InlineVideoPlayer controller={controller} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8, backgroundColor: '#000000' },
  clip: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  player: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
