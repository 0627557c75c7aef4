// The page scope each stack route gives its tagged elements (`Hero`): apart from them, since
// every route draws a scope from the start while only some pages hold tagged elements.

import { CardAnimationContext } from '@react-navigation/stack';
import { type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type HeroPage, HeroPageContext, heroPages, pageArrived } from '@/utils/hero/hero_registry';

/** The page of one stack route: its tagged elements and its transition progress. */
export function HeroPageScope(props: { readonly routeKey: string; readonly children: ReactNode }) {
  const card = useContext(CardAnimationContext);
  const root = useRef<View>(null);
  const [page] = useState<HeroPage>(() => ({
    routeKey: props.routeKey,
    root,
    progress: undefined,
    heroes: new Map(),
  }));
  page.progress = card?.current.progress;
  useLayoutEffect(() => {
    heroPages.set(page.routeKey, page);
    pageArrived(page.routeKey);
    return () => {
      if (heroPages.get(page.routeKey) === page) heroPages.delete(page.routeKey);
    };
  }, [page]);
  return (
    <HeroPageContext.Provider value={page}>
      <View ref={root} collapsable={false} style={styles.fill}>
        {props.children}
      </View>
    </HeroPageContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
