// Stand-ins for what RootScreenTitle reads of objects that are built later: the user model
// (a change notifier that notifies after each change of the user, the screen name among them),
// the screen name kept before start-up, and the account button. Screens pass the real ones in
// with `RootScreenTitleDepsProvider`; without a provider the title greets without a name.

import {
  type ComponentType,
  createContext,
  createElement,
  type ReactNode,
  useContext,
} from 'react';

import type { Listenable } from '@/utils/change_notifier';

/** What the title watches of the user model: it notifies after every change of the user. */
export type RootScreenTitleUserModel = Listenable;

/** What the title reads of the values kept before start-up, at each build. */
export interface RootScreenTitlePreInitData {
  /** The user's screen name; the empty text when none is kept. */
  readonly screenName: string;
}

export interface RootScreenTitleDeps {
  readonly userModel: RootScreenTitleUserModel;
  readonly preInitData: RootScreenTitlePreInitData;
  /** The account button shown at the right of the title (48 high). */
  readonly AccountButton?: ComponentType;
}

const nothingChanges: Listenable = {
  addListener: () => {},
  removeListener: () => {},
  changeCount: 0,
};

export const defaultRootScreenTitleDeps: RootScreenTitleDeps = Object.freeze({
  userModel: nothingChanges,
  preInitData: Object.freeze({ screenName: '' }),
});

const RootScreenTitleDepsContext = createContext<RootScreenTitleDeps>(defaultRootScreenTitleDeps);

export function RootScreenTitleDepsProvider(props: {
  deps: RootScreenTitleDeps;
  children?: ReactNode;
}) {
  return createElement(RootScreenTitleDepsContext.Provider, { value: props.deps }, props.children);
}

export function useRootScreenTitleDeps(): RootScreenTitleDeps {
  return useContext(RootScreenTitleDepsContext);
}
