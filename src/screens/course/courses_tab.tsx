// The courses tab of the main screen. Its screen's code loads when the tab is first shown,
// not at start-up; until then the tab holds nothing.

import { Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZevNavigationBarItem } from '@/models/navigation_bar_item';
import { NavigationBarModel } from '@/models/navigation_bar_model';
import { useConsume, useWatch } from '@/utils/consume';
import { lazyView } from '@/utils/navigation/lazy_view';

export const CourseListsScreen = lazyView(() =>
  import('@/screens/course/course_lists_screen').then((m) => m.CourseListsScreen),
);

export function CoursesTab() {
  const navBarModel = useWatch(useConsume(NavigationBarModel));
  const [used, setUsed] = useState(false);
  const active = navBarModel.activeItem === ZevNavigationBarItem.courses;
  if (active && !used) setUsed(true);
  if (!used && !active) return <View style={styles.empty} />;
  return (
    <Suspense fallback={<View style={styles.empty} testID="courses-tab.loading" />}>
      <CourseListsScreen />
    </Suspense>
  );
}

const styles = StyleSheet.create({ empty: { flex: 1, backgroundColor: '#ffffff' } });
