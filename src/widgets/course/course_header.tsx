// The course page's collapsing header: the picture moving up at a third of the scroll speed and
// stretching when pulled down, the gradient, the avatar, the introduction video's play row and
// the white edge where the content begins.

import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Course } from '@/entities/course';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { ContentfulImage } from '@/widgets/contentful_image';
import { CourseHeaderSizeBuilder, CourseHeroOverlay } from '@/widgets/course/course_frame';
import { roundShuttle } from '@/widgets/course/course_card';
import { CourseHeroImageFooter } from '@/widgets/course/course_hero_image_footer';
import { Hero } from '@/widgets/hero';
import { GradientFill } from '@/widgets/gradient_fill';
import { Tappable } from '@/widgets/tappable';
import { InlineVideoPlayer, useInlineVideo } from '@/widgets/video_widget';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevProgressIndicator } from '@/widgets/zev_progress_indicator';
import { ZevText } from '@/widgets/zev_text';

const gradientHeight = 150;
// Clear from half its height up, tilted by -7 degrees.
const bottomGradient = {
  colors: ['rgba(0,0,0,0.376)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0)'],
  start: { x: 0.5, y: 1 },
  end: { x: 0.5, y: 0 },
};

/** The picture's top: −offset / 3, between −height / 3 and 0. */
export function heroImageTop(defaultHeight: number, scrollOffset: number): number {
  return Math.min(0, Math.max(-defaultHeight / 3, -scrollOffset / 3));
}

/** The picture's height: the default while scrolled, taller while pulled down. */
export function heroImageHeight(defaultHeight: number, scrollOffset: number): number {
  return scrollOffset > 0 ? defaultHeight : defaultHeight - scrollOffset;
}

export function CourseHeader(props: { readonly course: Course }) {
  const { course } = props;
  const {
    controller,
    loading: isLoadingVideo,
    play: makeVideo,
  } = useInlineVideo(course.introductionVideoUrl);
  // Leaving full screen pauses; the next tap resumes in full screen.
  useEffect(
    () =>
      controller?.addFullScreenListener((fullScreen) => !fullScreen && controller.player.pause()),
    [controller],
  );
  const playVideo = async () => {
    if (controller === undefined) return makeVideo();
    if (controller.player.playing) return;
    controller.player.play();
    await controller.enterFullScreen();
  };

  return (
    <CourseHeaderSizeBuilder
      builder={({ defaultHeight, scrollOffset }) => (
        <View
          style={[styles.header, { height: Math.max(0, defaultHeight - scrollOffset) }]}
          pointerEvents="box-none"
          testID="course-page.header"
        >
          {controller !== undefined && (
            // Under the picture: the video is watched in full screen.
            <View style={[styles.player, { height: defaultHeight }]} testID="course-page.video">
              <InlineVideoPlayer controller={controller} fullScreen />
            </View>
          )}
          <Hero
            style={[
              styles.image,
              {
                top: heroImageTop(defaultHeight, scrollOffset),
                height: heroImageHeight(defaultHeight, scrollOffset),
              },
            ]}
            pointerEvents="none"
            tag={course.getHeroTag('heroImage')}
          >
            <ContentfulImage asset={course.heroImage} fit="cover" width="100%" height="100%" />
          </Hero>
          <CourseHeroOverlay style={styles.gradient} pointerEvents="none">
            <GradientFill gradient={bottomGradient} />
          </CourseHeroOverlay>
          {course.secondaryImage !== undefined && (
            <Hero
              style={styles.secondary}
              pointerEvents="none"
              tag={course.getHeroTag('secondaryImage')}
              flightShuttle={roundShuttle}
            >
              <ContentfulImage
                asset={course.secondaryImage}
                fit="cover"
                width="100%"
                height="100%"
              />
            </Hero>
          )}
          <CourseHeroOverlay style={styles.playRow} pointerEvents="box-none">
            <Tappable
              onTap={() => void playVideo().catch(reportUncaughtError)}
              style={styles.playTap}
              accessibilityRole="button"
              testID="courseScaffoldVideoPlayButtonAndText"
            >
              <ZevText
                text={course.introductionVideoTitle}
                style={ZevTextStyle.bodyStyleBold}
                fontSize={ZevFontSize.bodySizeTiny}
                color={ZevTextColor.bodyColorInverse}
              />
              <View style={styles.playIcon}>
                {isLoadingVideo ? (
                  <ZevProgressIndicator size={21} color="#ffffff" />
                ) : (
                  <ZevIcon name="play_button_white" size={24} />
                )}
              </View>
            </Tappable>
          </CourseHeroOverlay>
          <View style={styles.footer} pointerEvents="none">
            <CourseHeroImageFooter course={course} />
          </View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  image: { position: 'absolute', left: 0, right: 0 },
  gradient: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 1,
    height: gradientHeight,
    transform: [{ rotate: '-7deg' }],
  },
  secondary: {
    position: 'absolute',
    left: 16,
    bottom: 40,
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
  },
  player: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    backgroundColor: '#000000',
    justifyContent: 'center',
  },
  playRow: { position: 'absolute', right: 0, bottom: 24 },
  playTap: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  playIcon: {
    marginLeft: 8,
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { position: 'absolute', left: 0, right: 0, bottom: -1 },
});
