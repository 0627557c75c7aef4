import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import type { Listenable } from '@/utils/change_notifier';
import type { ServiceContainer, Token } from '@/utils/service_container';

const ContainerContext = createContext<ServiceContainer | null>(null);

export function ServiceContainerProvider(props: {
  container: ServiceContainer;
  children: ReactNode;
}) {
  return (
    <ContainerContext.Provider value={props.container}>{props.children}</ContainerContext.Provider>
  );
}

export function useServiceContainer(): ServiceContainer {
  const container = useContext(ContainerContext);
  if (container == null) throw new Error('No ServiceContainerProvider above this view');
  return container;
}

/** The container above this view, or null where there is none (tests, the gallery). */
export function useOptionalServiceContainer(): ServiceContainer | null {
  return useContext(ContainerContext);
}

/** Looks an object up by type. The caller does not re-render when it changes. */
export function useConsume<T>(type: Token<T>): T {
  return useServiceContainer().consume(type);
}

/** Re-renders the caller whenever `notifier` notifies; returns the notifier. */
export function useWatch<T extends Listenable>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.changeCount,
  );
  return notifier;
}
