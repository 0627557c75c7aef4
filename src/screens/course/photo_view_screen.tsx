// A CMS picture full screen: pinch to zoom, drag to pan, double tap to zoom in and back. The
// screen may turn to landscape while it shows.

import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalization } from '@/intl/use_localization';
import { CachedImage } from '@/platform/cached_image';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { orientationLock } from '@/platform/orientation';
import { type CourseRouteParams } from '@/screens/course/course_route_params';
import { useNavigator } from '@/utils/navigation/navigator';
import { type ScreenProps } from '@/utils/navigation/route_table';
import { useRouteAware } from '@/utils/navigation/route_observer';
import { ZevIconButton } from '@/widgets/zev_icon_button';

const maxScale = 4;

export function PhotoViewScreen({ params }: ScreenProps<CourseRouteParams['photo view']>) {
  const navigator = useNavigator();
  const tr = useLocalization();
  const { top } = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const imageHeight = width * params.aspectRatio;
  // The smallest scale shows the whole picture on the screen.
  const minScale = imageHeight > height ? height / imageHeight : 1;

  useRouteAware({
    didPush: () => void orientationLock().allowLandscape().catch(reportUncaughtError),
    didPop: () => void orientationLock().lockPortraitUp().catch(reportUncaughtError),
  });

  const scale = useSharedValue(minScale);
  const savedScale = useSharedValue(minScale);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      scale.value = Math.min(maxScale, Math.max(minScale, savedScale.value * event.scale));
    })
    .onEnd(() => {
      savedScale.value = scale.value;
    });
  const pan = Gesture.Pan()
    .onUpdate((event) => {
      x.value = savedX.value + event.translationX;
      y.value = savedY.value + event.translationY;
    })
    .onEnd(() => {
      // Back inside the picture's zoomed bounds.
      const limitX = Math.max(0, (width * scale.value - width) / 2);
      const limitY = Math.max(0, (imageHeight * scale.value - height) / 2);
      x.value = withTiming(Math.min(limitX, Math.max(-limitX, x.value)));
      y.value = withTiming(Math.min(limitY, Math.max(-limitY, y.value)));
      savedX.value = Math.min(limitX, Math.max(-limitX, x.value));
      savedY.value = Math.min(limitY, Math.max(-limitY, y.value));
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const zoomed = scale.value > minScale * 1.01;
      const target = zoomed ? minScale : Math.min(maxScale, minScale * 2.5);
      scale.value = withTiming(target);
      savedScale.value = target;
      if (zoomed) {
        x.value = withTiming(0);
        y.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
    });
  const gesture = Gesture.Simultaneous(pinch, pan, doubleTap);

  const transform = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <View style={styles.screen} testID="photo-view">
      <GestureDetector gesture={gesture}>
        <View style={styles.stage} collapsable={false}>
          <Animated.View
            style={[{ width, height: imageHeight }, transform]}
            testID="photo-view.image"
          >
            <CachedImage url={params.url} fit="contain" style={styles.fill} />
          </Animated.View>
        </View>
      </GestureDetector>
      <View style={[styles.close, { top }]}>
        <ZevIconButton
          icon="close"
          color="#ffffff"
          iconSize={24}
          size={56}
          onPressed={() => navigator.pop()}
          accessibilityLabel={tr('generic.close')}
          testID="photo-view.close"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  close: { position: 'absolute', right: 0 },
});
