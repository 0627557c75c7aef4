// The large tile of one program or webinar in the catalogue: picture with pills, title,
// progress or subtitle, social row and chevron. Its pieces carry the course's hero tags. The
// card is a bare view: its host gives it the pills and the progress.

import { memo, type ReactNode, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { type Course } from '@/entities/course';
import { type CoursePill, CoursePillColor, CoursePillPosition } from '@/entities/course_pill';
import { Program } from '@/entities/program';
import type { FlightDirection } from '@/utils/hero/hero_flight';
import { Webinar } from '@/entities/webinar';
import { colorFromArgb } from '@/theme/zev_color_theme';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { type ValueListenable } from '@/utils/constant_value_listenable';
import { type HeroTransitionState } from '@/utils/use_hero_transition_helper';
import { ContentfulImage } from '@/widgets/contentful_image';
import { Hero } from '@/widgets/hero';
import { HeroStateFade } from '@/widgets/hero_state_fade';
import { CourseHeroImageFooter } from '@/widgets/course/course_hero_image_footer';
import { ProgressBar } from '@/widgets/course/progress_bar';
import { ZevCard } from '@/widgets/zev_card';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevText } from '@/widgets/zev_text';

const imageHeight = 196;

function isUpcomingProgram(course: Course): boolean {
  return course instanceof Program && course.isUpcoming;
}

/** The content area's height: 145 for an upcoming program, 188 otherwise. */
export function courseCardContentHeight(course: Course): number {
  return isUpcomingProgram(course) ? 145 : 188;
}

/** 343 for an upcoming program, 384 for any other course. */
export function courseCardHeight(course: Course): number {
  return isUpcomingProgram(course)
    ? imageHeight + courseCardContentHeight(course) + 2
    : imageHeight + courseCardContentHeight(course);
}

export const pillColors: Readonly<Record<CoursePillColor, string>> = {
  [CoursePillColor.blue]: colorFromArgb(0xff45bde6),
  [CoursePillColor.gray]: colorFromArgb(0xff999999),
  [CoursePillColor.pink]: colorFromArgb(0xffff738a),
  [CoursePillColor.tangerine]: colorFromArgb(0xffffaa00),
};

export interface CourseCardProps {
  readonly course: Course;
  /** In display order (`Course.getCardPills`). */
  readonly pills: readonly CoursePill[];
  /** 0 to 1; a webinar's is 0. */
  readonly progress: number;
  readonly heroTransitionState: ValueListenable<HeroTransitionState>;
  /** Runs just before the card opens the course. */
  readonly onPushHeroTransition?: () => void;
  /** Opens the course page; an upcoming program never opens. */
  readonly onOpen: (course: Course) => void;
}

export function CoursePillView(props: { readonly pill: CoursePill; readonly testID?: string }) {
  const { pill } = props;
  if (pill.icon !== undefined) {
    return <ZevIcon name={pill.icon} size={24} testID={props.testID} />;
  }
  return (
    <View style={[styles.pill, { backgroundColor: pillColors[pill.color] }]} testID={props.testID}>
      <ZevText
        text={pill.text}
        textKey={pill.textKey}
        textArgs={pill.textArgs}
        style={ZevTextStyle.bodyStyleBold}
        fontSize={ZevFontSize.bodySizeTiny}
        color={ZevTextColor.bodyColorInverse}
        lineHeight={1.1}
      />
    </View>
  );
}

export const CourseCard = memo(function CourseCard(props: CourseCardProps) {
  const { course, pills, progress, heroTransitionState } = props;
  const upcoming = isUpcomingProgram(course);
  const bounce = useRef(new Animated.Value(1)).current;

  const onTap = () => {
    if (upcoming) {
      Animated.sequence([
        Animated.timing(bounce, { toValue: 1.2, duration: 100, useNativeDriver: false }),
        Animated.timing(bounce, { toValue: 1.0, duration: 100, useNativeDriver: false }),
      ]).start();
      return;
    }
    props.onPushHeroTransition?.();
    props.onOpen(course);
  };

  const leftPills = pills.filter((pill) => pill.position === CoursePillPosition.topLeft);
  const rightPills = pills.filter((pill) => pill.position === CoursePillPosition.topRight);
  const subtitle = course instanceof Webinar ? course.cardSubtitle : (course as Program).duration;
  const showProgress = progress > 0 && progress < 1;
  const testID = `course-card.${course.id}`;

  return (
    <ZevCard
      height={courseCardHeight(course)}
      onTap={onTap}
      decoration={upcoming ? styles.upcomingDecoration : undefined}
      tapColor={upcoming ? 'transparent' : undefined}
      testID={testID}
    >
      <View style={styles.image}>
        <Hero
          tag={course.getHeroTag('heroImage')}
          style={styles.fill}
          flightShuttle={cardImageShuttle}
        >
          <ContentfulImage asset={course.heroImage} fit="cover" width="100%" height={imageHeight} />
        </Hero>
        <View style={styles.footer}>
          <CourseHeroImageFooter course={course} />
        </View>
        <View style={styles.topLeft}>
          <HeroStateFade
            state={heroTransitionState}
            hiddenDuring="flights"
            speed="fast"
            style={styles.pillRow}
          >
            {upcoming && (
              <Animated.View style={{ transform: [{ scale: bounce }] }}>
                <CoursePillView
                  pill={{
                    position: CoursePillPosition.topLeft,
                    color: CoursePillColor.gray,
                    textKey: 'widgets.courseCard.upcomingCourse',
                  }}
                  testID={`${testID}.upcoming`}
                />
              </Animated.View>
            )}
            {leftPills.map((pill, index) => (
              <CoursePillView key={index} pill={pill} testID={`${testID}.pill`} />
            ))}
          </HeroStateFade>
        </View>
        <View style={styles.topRight}>
          <HeroStateFade
            state={heroTransitionState}
            hiddenDuring="flights"
            speed="fast"
            style={styles.pillRow}
          >
            {rightPills.map((pill, index) => (
              <CoursePillView key={index} pill={pill} testID={`${testID}.pill`} />
            ))}
          </HeroStateFade>
        </View>
        {course.secondaryImage !== undefined && (
          <Hero
            style={styles.secondary}
            tag={course.getHeroTag('secondaryImage')}
            flightShuttle={roundShuttle}
          >
            <ContentfulImage asset={course.secondaryImage} fit="cover" width="100%" height="100%" />
          </Hero>
        )}
      </View>
      <View style={[styles.content, { height: courseCardContentHeight(course) }]}>
        <Hero tag={course.getHeroTag('title')}>
          <ZevText
            text={course.name}
            style={ZevTextStyle.titleStyleExtraBold}
            fontSize={ZevFontSize.titleSizeLarge}
            color={upcoming ? ZevTextColor.titleColorLight : undefined}
            textAlign="center"
          />
        </Hero>
        <View style={styles.subtitle}>
          {showProgress ? (
            <Hero style={styles.progress} tag={course.getHeroTag('progressBar')}>
              <ProgressBar progress={progress} testID={`${testID}.progress`} />
            </Hero>
          ) : (
            <ZevText
              text={subtitle}
              style={ZevTextStyle.bodyStyle}
              fontSize={ZevFontSize.bodySizeTiny}
              color={ZevTextColor.bodyColorFaint}
              textAlign="center"
            />
          )}
        </View>
        {!upcoming && (
          <View style={styles.footerRow}>
            {course.socialImage !== undefined && course.socialText !== undefined ? (
              <HeroStateFade
                state={heroTransitionState}
                hiddenDuring="pushes"
                speed="quick"
                style={styles.social}
              >
                <ContentfulImage asset={course.socialImage} fit="contain" height={48} width={48} />
                <View style={styles.socialText}>
                  <ZevText
                    text={course.socialText}
                    style={ZevTextStyle.bodyStyleSemiBold}
                    fontSize={ZevFontSize.bodySizeTiny}
                    color={ZevTextColor.bodyColorLight}
                  />
                </View>
              </HeroStateFade>
            ) : (
              <View style={styles.social} />
            )}
            <ZevIcon name="icon_further_centered" size={24} color={colorFromArgb(0xff666666)} />
          </View>
        )}
      </View>
    </ZevCard>
  );
});

/** The card's picture flies with the card's rounded top corners. */
function cardImageShuttle(_direction: FlightDirection, children: ReactNode) {
  return <View style={styles.cardImageFlight}>{children}</View>;
}

/** The round avatar stays round in flight. */
export function roundShuttle(_direction: FlightDirection, children: ReactNode) {
  return <View style={styles.roundFlight}>{children}</View>;
}

const styles = StyleSheet.create({
  cardImageFlight: {
    flex: 1,
    overflow: 'hidden',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  roundFlight: { flex: 1, overflow: 'hidden', borderRadius: 24 },
  upcomingDecoration: {
    backgroundColor: '#ffffff',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colorFromArgb(0xffe6e6e6),
  },
  image: { height: imageHeight },
  fill: { ...StyleSheet.absoluteFill },
  footer: { position: 'absolute', left: 0, right: 0, bottom: -24, opacity: 0 },
  topLeft: { position: 'absolute', left: 8, top: 16 },
  topRight: { position: 'absolute', right: 8, top: 16 },
  pillRow: { flexDirection: 'row', gap: 8 },
  pill: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 9999 },
  secondary: {
    position: 'absolute',
    left: 16,
    bottom: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
  },
  content: { padding: 16, justifyContent: 'space-between' },
  subtitle: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  progress: { alignSelf: 'stretch' },
  footerRow: { flexDirection: 'row', alignItems: 'center' },
  social: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  socialText: { flex: 1, marginLeft: 8 },
});
