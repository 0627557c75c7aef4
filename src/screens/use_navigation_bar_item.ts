// The tab a view is shown in, given by the main screen to each tab's tree; apart from the main
// screen so that the tabs' views can read it without importing the screen that loads them.

import { createContext, useContext } from 'react';

import { type ZevNavigationBarItem } from '@/models/navigation_bar_item';

export const NavigationBarItemContext = createContext<ZevNavigationBarItem | undefined>(undefined);

/** The tab this screen is shown in; none outside the main screen. */
export function useNavigationBarItem(): ZevNavigationBarItem | undefined {
  return useContext(NavigationBarItemContext);
}
