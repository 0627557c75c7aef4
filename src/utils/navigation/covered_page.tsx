// A route of the root stack below the top one (under another page, a sheet or the lock) is inert:
// nothing in it takes the keyboard's focus or a touch, and screen readers do not reach it. The
// stack's own `aria-hidden` on covered cards hides them from screen readers only; Tab still
// reached the fields of a sheet under the lock.

import { useNavigationState } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

/** What the view around a route's page is given, covered or on top. */
export function coveredPageProps(covered: boolean): ViewProps {
  if (Platform.OS === 'web') return covered ? ({ inert: true } as ViewProps) : {};
  return covered
    ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : // The top page is all a screen reader reads on iOS; what is below is out of its reach.
      { accessibilityViewIsModal: true };
}

/** The view around the page of the stack's route `routeKey`, which follows whether it is on top. */
export function CoveredPage(props: { routeKey: string; children: ReactNode }) {
  const { routeKey } = props;
  const covered = useNavigationState((state) => state.routes[state.index]?.key !== routeKey);
  return (
    <View style={styles.page} {...coveredPageProps(covered)}>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
