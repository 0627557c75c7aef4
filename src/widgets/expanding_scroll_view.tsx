import { type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { type ScrollController } from '@/utils/scroll_controller';

export interface ExpandingScrollViewProps {
  readonly children?: ReactNode;
  /** Drives the scroll view and hears its scrolling. */
  readonly controller?: ScrollController;
  readonly testID?: string;
}

/**
 * A scroll view whose children are spread over at least the height it has: short content keeps
 * its last child (the page's button) at the bottom; long content scrolls as a whole.
 */
export function ExpandingScrollView(props: ExpandingScrollViewProps) {
  const { controller } = props;
  return (
    <ScrollView
      ref={controller?.ref}
      onScroll={controller?.onScroll}
      scrollEventThrottle={controller ? 16 : undefined}
      contentContainerStyle={styles.content}
      style={styles.fill}
      testID={props.testID}
    >
      {props.children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'space-between' },
});
