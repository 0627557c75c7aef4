import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Course } from '@/entities/course';
import type { FlightDirection } from '@/utils/hero/hero_flight';
import { Hero } from '@/widgets/hero';

/** The page's footer flies in on a push; nothing flies back on a pop. */
function footerShuttle(direction: FlightDirection, children: ReactNode) {
  return direction === 'pop' ? null : children;
}

export const courseHeroImageFooterHeight = 24;

/**
 * The white edge with rounded top corners where a course page's content meets its picture.
 * On the card it hangs just below the picture, seen only while it flies to the course page.
 */
export function CourseHeroImageFooter(props: { readonly course: Course }) {
  return (
    <Hero tag={props.course.getHeroTag('heroImageFooter')} flightShuttle={footerShuttle}>
      <View style={styles.footer} />
    </Hero>
  );
}

CourseHeroImageFooter.getHeight = (): number => courseHeroImageFooterHeight;

const styles = StyleSheet.create({
  footer: {
    height: courseHeroImageFooterHeight,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
});
