// The stack's card content on the web. The stack's own version reads the body's size in an
// effect at every card's mount, which makes the browser lay out the whole new page in the middle
// of the push (about a tenth of a fund screen's push at a phone's speed), and then draws the card
// a second time with the answer. Here the body's size is read once and again after a resize, so
// a pushed card is drawn once, in its final style, and the browser lays it out with its first
// frame. The rest is as the stack does it: the page fills the body when the stack fills it, and
// on a touch screen the body is held to the window's height.
/* global document, window, navigator */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

const viewportFixId = '__react-navigation-stack-mobile-chrome-viewport-fix';

let bodySize;
function readBodySize() {
  if (bodySize === undefined) {
    bodySize = { width: document.body.clientWidth, height: document.body.clientHeight };
    window.addEventListener('resize', () => (bodySize = undefined), { once: true });
  }
  return bodySize;
}

let viewportFixUsers = 0;
function updateViewportFix() {
  const style = document.getElementById(viewportFixId);
  if (style === null) return;
  const vh = window.innerHeight * 0.01;
  style.textContent = [
    `:root { --vh: ${vh}px; }`,
    `body { height: calc(var(--vh, 1vh) * 100); }`,
  ].join('\n');
}

function holdViewportFix() {
  if (viewportFixUsers++ === 0) {
    const style = document.getElementById(viewportFixId) ?? document.createElement('style');
    style.id = viewportFixId;
    if (!document.head.contains(style)) document.head.appendChild(style);
    updateViewportFix();
    window.addEventListener('resize', updateViewportFix);
  }
  return () => {
    if (--viewportFixUsers === 0) window.removeEventListener('resize', updateViewportFix);
  };
}

export function CardContent({ enabled, layout, style, ...rest }) {
  const { width, height } = layout;
  const fill = React.useMemo(() => {
    if (typeof document === 'undefined' || !document.body) return false;
    const body = readBodySize();
    return body.width === width && body.height === height;
  }, [width, height]);

  React.useEffect(() => {
    if (typeof document === 'undefined' || !document.body) return undefined;
    if (readBodySize().height === height && navigator.maxTouchPoints > 0) return holdViewportFix();
    if (viewportFixUsers === 0) document.getElementById(viewportFixId)?.remove();
    return undefined;
  }, [height]);

  return (
    <View
      {...rest}
      pointerEvents="box-none"
      style={[enabled && fill ? styles.page : styles.card, style]}
    />
  );
}

const styles = StyleSheet.create({
  page: {
    minHeight: '100%',
  },
  card: {
    flex: 1,
    overflow: 'hidden',
  },
});
