/**
 * react-native-web's `useAnimatedProps` (MIT licence, Meta Platforms, Inc. and affiliates), as the
 * web export resolves it. The original schedules a React render of the animated component for
 * every frame of a JS-driven animation, so each frame of a page's slide, a flight or a button's
 * colour change re-rendered those components through React. Here a frame whose animated values
 * are all in the style of a plain host view (a `View`, `Text` or `Pressable` element) writes that
 * style to the element itself, as react-native-web would render it; anything else is rendered
 * through React as before. A later render of the component computes the same values, so React
 * and the element agree.
 */
/* global HTMLElement */
'use strict';

import _objectSpread from '@babel/runtime/helpers/objectSpread2';
import AnimatedProps from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps';
import AnimatedNode from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedNode';
import AnimatedStyle from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedStyle';
import { AnimatedEvent } from 'react-native-web/dist/vendor/react-native/Animated/AnimatedEvent';
import useRefEffect from 'react-native-web/dist/vendor/react-native/Utilities/useRefEffect';
import NativeAnimatedHelper from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import setValueForStyles from 'react-native-web/dist/modules/setValueForStyles';
import useLayoutEffect from 'react-native-web/dist/modules/useLayoutEffect';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

export default function useAnimatedProps(props) {
  const [, scheduleUpdate] = useReducer((count) => count + 1, 0);
  var onUpdateRef = useRef(null);
  var node = useMemo(
    () =>
      new AnimatedProps(props, () =>
        onUpdateRef.current == null ? void 0 : onUpdateRef.current(),
      ),
    [props],
  );
  useAnimatedPropsLifecycle(node);
  var reduced = reduceAnimatedProps(node);
  // The style of the last committed render: what React takes the element to show.
  var committedStyle = useRef(undefined);
  useLayoutEffect(() => {
    committedStyle.current = reduced.style;
  });
  var refEffect = useCallback(
    (instance) => {
      node.setNativeView(instance);
      var writer = styleWriter(instance, node);
      // Only the JavaScript animation driver calls this.
      onUpdateRef.current = () => {
        if (writer === undefined || !writer.write()) scheduleUpdate();
      };
      var target = getEventTarget(instance);
      var events = [];
      for (var propName in props) {
        var propValue = props[propName];
        if (propValue instanceof AnimatedEvent && propValue.__isNative) {
          propValue.__attach(target, propName);
          events.push([propName, propValue]);
        }
      }
      return () => {
        onUpdateRef.current = null;
        // Before React writes the next render's style, the element goes back to the one React
        // last wrote, since React only writes what differs from that.
        writer?.restore(committedStyle.current);
        for (var i = 0; i < events.length; i++) {
          events[i][1].__detach(target, events[i][0]);
        }
      };
    },
    [props, node],
  );
  var callbackRef = useRefEffect(refEffect);
  return [reduced, callbackRef];
}

/**
 * For a host element whose animated values are all in its style: `write` puts the style's
 * current inline part on the element (and answers whether it could), `restore` puts back what a
 * committed render's style has for what `write` changed. Undefined for any other element.
 */
function styleWriter(instance, node) {
  if (typeof HTMLElement === 'undefined' || !(instance instanceof HTMLElement)) return undefined;
  // react-native-web's host views carry its measuring methods; a scroll view's does not qualify.
  if (typeof instance.measure !== 'function' || typeof instance.getScrollableNode === 'function') {
    return undefined;
  }
  var animatedProps = node._props;
  if (!(animatedProps.style instanceof AnimatedStyle)) return undefined;
  for (var key in animatedProps) {
    if (key !== 'style' && animatedProps[key] instanceof AnimatedNode) return undefined;
  }
  var written = {};
  var inlineOf = (style) => StyleSheet([style], { writingDirection: 'ltr' })[1] || {};
  var restore = (style) => {
    var names = Object.keys(written);
    if (names.length === 0) return;
    var committed = inlineOf(style);
    var back = {};
    for (var i = 0; i < names.length; i++) {
      back[names[i]] = names[i] in committed ? committed[names[i]] : null;
    }
    setValueForStyles(instance, back);
    written = {};
  };
  var write = () => {
    var inline = inlineOf(node.__getValue().style);
    var changes = {};
    var changed = false;
    for (var name in written) {
      if (!(name in inline)) {
        changes[name] = null;
        changed = true;
      }
    }
    for (var name2 in inline) {
      if (written[name2] !== inline[name2]) {
        changes[name2] = inline[name2];
        changed = true;
      }
    }
    if (changed) setValueForStyles(instance, changes);
    written = inline;
    return true;
  };
  return { write, restore };
}

function reduceAnimatedProps(node) {
  // Force `collapsable` to be false so that the native view is not flattened.
  return _objectSpread(_objectSpread({}, node.__getValue()), {}, { collapsable: false });
}

/**
 * Attaches and detaches the node; as in the original, the previous node is only detached at the
 * next attach, unless the component unmounts.
 */
function useAnimatedPropsLifecycle(node) {
  var prevNodeRef = useRef(null);
  var isUnmountingRef = useRef(false);
  useEffect(() => {
    NativeAnimatedHelper.API.flushQueue();
  });
  useLayoutEffect(() => {
    isUnmountingRef.current = false;
    return () => {
      isUnmountingRef.current = true;
    };
  }, []);
  useLayoutEffect(() => {
    node.__attach();
    if (prevNodeRef.current != null) {
      var prevNode = prevNodeRef.current;
      prevNode.__restoreDefaultValues();
      prevNode.__detach();
      prevNodeRef.current = null;
    }
    return () => {
      if (isUnmountingRef.current) {
        node.__detach();
      } else {
        prevNodeRef.current = node;
      }
    };
  }, [node]);
}

function getEventTarget(instance) {
  return typeof instance === 'object' && typeof instance?.getScrollableNode === 'function'
    ? instance.getScrollableNode()
    : instance;
}
