import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { PageRoute } from '@/utils/page_routes';

export interface ScreenProps {
  route: RouteProp<ParamListBase>;
  navigation: StackNavigationProp<ParamListBase>;
}

/** One screen of the root stack: its view and the page route it is pushed with. */
export interface ScreenEntry {
  readonly component: ComponentType<ScreenProps>;
  readonly route: PageRoute;
  /**
   * The path that opens the screen from a web address ("/gallery" or "/?route=gallery"). Only
   * screens with a path can be opened that way; the others start at the first screen.
   */
  readonly path?: string;
}

/** The screens of the root stack by route name, in lower-case words ("lock screen"). */
export type ScreenRegistry = Readonly<Record<string, ScreenEntry>>;

export function screen(
  component: ComponentType<ScreenProps>,
  route: PageRoute,
  options: { path?: string } = {},
): ScreenEntry {
  return { component, route, path: options.path };
}

/** Development builds (`npm start`, the tests, the local web export) get the gallery. */
export function isDevelopmentBuild(): boolean {
  return process.env.EXPO_PUBLIC_APP_MODE === 'local' || __DEV__;
}
