// The view of the root stack's sheet route: the open sheet its params name, drawn over the
// routes below it (the route is a transparent modal without an animation of its own; the sheet
// slides itself). The system back key and Escape on the web go to the sheet while its route is
// on top; the navigator never pops the route on a back of its own.

import {
  type EventArg,
  type NavigationAction,
  NavigationContext,
  StackActions,
  useIsFocused,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { type FunctionComponent, useContext, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ZevSheetNavigatorContext } from '@/sheets/zev_sheet_context';
import type { ZevSheetNavigator, ZevSheetRoute } from '@/sheets/zev_sheet_navigator';
import type { SheetRouteParams } from '@/utils/navigation/sheet_route_params';

/** The stack options of the sheet route: shown and removed at once, the routes below visible. */
export const sheetRouteOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'none',
  gestureEnabled: false,
  cardOverlayEnabled: false,
  // The screen's height, as every card of the stack; see-through.
  cardStyle: { flex: 1, minHeight: 0, overflow: 'hidden', backgroundColor: 'transparent' },
  detachPreviousScreen: false,
};

type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/** The component of the sheet route for the sheets of `navigator`; the same one for each. */
export function sheetRouteViewOf(
  navigator: ZevSheetNavigator,
): FunctionComponent<SheetRouteScreenProps> {
  const known = views.get(navigator);
  if (known !== undefined) return known;
  function SheetRouteScreen(props: SheetRouteScreenProps) {
    const key = (props.route.params as SheetRouteParams | undefined)?.sheet;
    // Looked up once: the route keeps drawing its sheet until the stack has taken it away.
    const [sheet] = useState(() => (key === undefined ? undefined : navigator.routeOf(key)));
    const navigation = useContext(NavigationContext);
    const routeKey = props.route.key;
    // A sheet route without its sheet (its sheet closed, and the route brought back from the
    // browser's history) draws nothing yet covers the stack: it takes itself away at once.
    useEffect(() => {
      if (sheet !== undefined || navigation === undefined) return;
      const target = navigation.getState().key;
      navigation.dispatch({ ...StackActions.pop(1), source: routeKey, target });
    }, [sheet, navigation, routeKey]);
    return (
      <ZevSheetNavigatorContext.Provider value={navigator}>
        {sheet !== undefined && <ZevSheetRouteView sheet={sheet} />}
      </ZevSheetNavigatorContext.Provider>
    );
  }
  views.set(navigator, SheetRouteScreen);
  return SheetRouteScreen;
}

interface SheetRouteScreenProps {
  route: { key: string; params?: object };
}

const views = new WeakMap<ZevSheetNavigator, FunctionComponent<SheetRouteScreenProps>>();

function ZevSheetRouteView(props: { sheet: ZevSheetRoute }) {
  const { sheet } = props;
  useSheetBack(sheet);
  return <View style={StyleSheet.absoluteFill}>{sheet.build()}</View>;
}

function useSheetBack(sheet: ZevSheetRoute): void {
  const navigation = useContext(NavigationContext);
  const focused = useIsFocused();
  const latest = useRef(sheet);
  useEffect(() => {
    latest.current = sheet;
  });

  // Android's back key and the browser's back arrive as "GO_BACK": the sheet answers them.
  useEffect(() => {
    if (navigation === undefined) return;
    return navigation.addListener('beforeRemove', (event: BeforeRemoveEvent) => {
      if (event.data.action.type !== 'GO_BACK') return;
      event.preventDefault();
      latest.current.onBack();
    });
  }, [navigation]);

  useEffect(() => {
    if (!focused || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      latest.current.onBack();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [focused]);
}
