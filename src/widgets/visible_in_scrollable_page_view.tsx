// Long lists inside a ScrollablePageView are built in full (the vertical scroll view is not
// lazy), so the cards wrapped in this view are drawn, tappable and read out by screen readers
// only while some part of them is on screen. A hidden card keeps its place and size.

import { type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { useValueListenable, ValueNotifier } from '@/utils/constant_value_listenable';
import { useScrollablePageViewController } from '@/widgets/scrollable_page_view';

/**
 * Whether a box at `top` (window coordinates) of `height` is on a screen `screenHeight` high;
 * touching either edge counts as on screen.
 */
export function isOnScreen(top: number, height: number, screenHeight: number): boolean {
  return !(top > screenHeight || top + height < 0);
}

export interface VisibleInScrollablePageViewProps {
  readonly children: ReactNode;
}

/**
 * Shows `children` only while they are on screen. It re-checks after its first frame, on every
 * vertical scroll of the page view above it and on every frame of the paged area's height
 * animation; a horizontal swipe does not move it on the screen's vertical axis.
 */
export function VisibleInScrollablePageView(props: VisibleInScrollablePageViewProps) {
  const controller = useScrollablePageViewController();
  const [state] = useState(() => ({
    visible: new ValueNotifier(false),
    // Read once: a rotation or a resized window does not change it.
    screenHeight: Dimensions.get('window').height,
  }));
  const box = useRef<View>(null);

  useEffect(() => {
    const { verticalController, resizeNotifier } = controller;
    let active = true;
    const updateVisible = () => {
      const view = box.current;
      if (view === null) return;
      view.measureInWindow((_x, top, _width, height) => {
        if (!active || typeof top !== 'number' || typeof height !== 'number') return;
        state.visible.value = isOnScreen(top, height, state.screenHeight);
      });
    };
    verticalController.addListener(updateVisible);
    resizeNotifier.addListener(updateVisible);
    const firstFrame = requestAnimationFrame(updateVisible);
    return () => {
      active = false;
      cancelAnimationFrame(firstFrame);
      verticalController.removeListener(updateVisible);
      resizeNotifier.removeListener(updateVisible);
    };
  }, [controller, state]);

  return (
    <VisibleBox ref={box} visible={state.visible}>
      {props.children}
    </VisibleBox>
  );
}

function VisibleBox(props: {
  readonly ref: Ref<View>;
  readonly visible: ValueNotifier<boolean>;
  readonly children: ReactNode;
}) {
  const visible = useValueListenable(props.visible);
  // Laid out either way; hidden, it is neither drawn, hit nor offered to accessibility.
  return (
    <View
      ref={props.ref}
      collapsable={false}
      style={visible ? undefined : styles.hidden}
      aria-hidden={visible ? undefined : true}
    >
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0, pointerEvents: 'none' },
});
