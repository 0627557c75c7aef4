// A route that only its own way out takes off the stack (the lock screen): every removal of it is
// refused, whatever the action (a back, a pop, a pop down to a route, a replace, a reset from the
// browser's history), until the route leaves through the call this hook gives.

import { type EventArg, type NavigationAction, NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/** Runs the route's own way out: the removals `leave` makes go through, no others. */
export type LeaveRoute = (leave: () => void) => void;

export function useRouteStays(): LeaveRoute {
  const navigation = useContext(NavigationContext);
  const leaving = useRef(false);
  useEffect(() => {
    if (navigation === undefined) return;
    navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener('beforeRemove', (event: BeforeRemoveEvent) => {
      if (!leaving.current) event.preventDefault();
    });
  }, [navigation]);
  return useCallback((leave: () => void) => {
    leaving.current = true;
    try {
      leave();
    } finally {
      leaving.current = false;
    }
  }, []);
}
