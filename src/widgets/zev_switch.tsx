// The app's two switches. Neither keeps the value: a tap or drag asks the caller for the new one
// through `onChanged`, and the switch shows whatever `value` it is given.
//
// `ZevSwitch` is the platform's own switch in the app's colours. `ZevCupertinoSwitch` is drawn
// here, with a label at each end of the track and the label of its side on the thumb; its thumb
// moves to the new end only once the caller passes the new value back.

import { useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  interpolateColor,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { colorFromArgb, zevColorTheme } from '@/theme/zev_color_theme';
import {
  resolveZevTextStyle,
  ZevFontSize,
  ZevTextColor,
  ZevTextStyle,
} from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';

export interface ZevSwitchProps {
  readonly value: boolean;
  /** Without it the switch is disabled. */
  readonly onChanged?: (value: boolean) => void;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

const track = zevColorTheme.grey5;

export function ZevSwitch(props: ZevSwitchProps) {
  const { value, onChanged } = props;
  const common = {
    value,
    onValueChange: onChanged,
    disabled: onChanged === undefined,
    accessibilityLabel: props.accessibilityLabel,
    testID: props.testID,
  };
  if (Platform.OS === 'android') {
    // The off thumb keeps the platform's own colour.
    return (
      <Switch
        {...common}
        thumbColor={value ? zevColorTheme.primary : undefined}
        trackColor={{ false: track, true: track }}
      />
    );
  }
  return (
    <View style={styles.padding}>
      <Switch
        {...common}
        trackColor={{ false: track, true: zevColorTheme.primary }}
        ios_backgroundColor={track}
      />
    </View>
  );
}

/** A label of `ZevCupertinoSwitch`. */
export interface SwitchText {
  readonly text: string;
  readonly style: ZevTextStyle;
  readonly fontSize: ZevFontSize;
  readonly color: ZevTextColor;
}

/** The off label the app's unit switches use. */
export const euroSwitchText: SwitchText = {
  text: '€',
  style: ZevTextStyle.bodyStyleBold,
  fontSize: ZevFontSize.bodySizeDefault,
  color: ZevTextColor.bodyColorDefault,
};

/** The on label the app's unit switches use. */
export const percentSwitchText: SwitchText = {
  text: '%',
  style: ZevTextStyle.bodyStyleExtraBold,
  fontSize: ZevFontSize.bodySizeDefault,
  color: ZevTextColor.bodyColorDefault,
};

export interface ZevCupertinoSwitchProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  /** The track's colour when on; light grey when absent. */
  readonly activeColor?: string;
  /** The track's colour when off; light grey when absent. */
  readonly trackColor?: string;
  /** 64 when absent. */
  readonly width?: number;
  /** 32 when absent. */
  readonly height?: number;
  /** The label at the off end; labels are drawn only when both are given. */
  readonly text?: SwitchText;
  /** The label at the on end. */
  readonly activeText?: SwitchText;
  readonly accessibilityLabel?: string;
  /** Also names its gestures: `<testID>.tap` and `<testID>.drag`. */
  readonly testID?: string;
}

export const switchPositionMs = 200;
export const switchReactionMs = 300;
/** How far the thumb stretches towards the other end while pressed. */
const pressStretch = 8;
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
const thumbShadow =
  `0px 3px 8px 0px ${colorFromArgb(0x26000000)}, ` + `0px 3px 1px 0px ${colorFromArgb(0x0f000000)}`;
const thumbBorder = colorFromArgb(0x0a000000);

/** The track length a drag is measured against: the thumb moves two thirds as far as the finger. */
export function switchDragExtent(width: number, height: number): number {
  return width - height / 2;
}

/** Where a drag that ends at `position` leaves the switch: on from half-way. */
export function isOnAfterDrag(position: number): boolean {
  'worklet';
  return position >= 0.5;
}

function moveTo(position: SharedValue<number>, on: boolean, linear: boolean): void {
  'worklet';
  const target = on ? 1 : 0;
  const duration = switchPositionMs * Math.abs(target - position.value);
  position.value = withTiming(target, {
    duration,
    easing: linear ? Easing.linear : ease,
  });
}

export function ZevCupertinoSwitch(props: ZevCupertinoSwitchProps) {
  const {
    value,
    onChanged,
    activeColor = zevColorTheme.grey5,
    trackColor = zevColorTheme.grey5,
    width = 64,
    height = 32,
    text,
    activeText,
    testID = 'zevCupertinoSwitch',
  } = props;
  const theme = useZevTheme();
  const position = useSharedValue(value ? 1 : 0);
  const reaction = useSharedValue(0);
  const pressed = useSharedValue(false);
  const dragging = useSharedValue(false);
  const current = useSharedValue(value);
  // After a drag the thumb runs on linearly from where it was let go.
  const afterDrag = useSharedValue(false);
  const askFor = useRef(onChanged);
  askFor.current = onChanged;

  const first = useRef(true);
  useEffect(() => {
    current.value = value;
    if (first.current) {
      first.current = false;
      return;
    }
    moveTo(position, value, afterDrag.value);
    afterDrag.value = false;
  }, [value, current, position, afterDrag]);

  const gesture = useMemo(() => {
    const extent = switchDragExtent(width, height);
    const ask = (on: boolean) => askFor.current(on);
    const react = () => {
      'worklet';
      const held = pressed.value || dragging.value;
      reaction.value = withTiming(held ? 1 : 0, {
        duration: switchReactionMs * Math.abs((held ? 1 : 0) - reaction.value),
        easing: ease,
      });
    };
    const tap = Gesture.Tap()
      .withTestId(`${testID}.tap`)
      .onBegin(() => {
        pressed.value = true;
        react();
      })
      .onEnd((_event, success) => {
        if (success) scheduleOnRN(ask, !current.value);
      })
      .onFinalize(() => {
        pressed.value = false;
        react();
      });
    const drag = Gesture.Pan()
      .withTestId(`${testID}.drag`)
      .activeOffsetX([-4, 4])
      .onStart(() => {
        dragging.value = true;
        react();
      })
      .onChange((event) => {
        position.value = Math.min(1, Math.max(0, position.value + event.changeX / extent));
      })
      .onEnd(() => {
        const on = isOnAfterDrag(position.value);
        afterDrag.value = true;
        // Back towards the shown value until the caller passes the new one.
        moveTo(position, current.value, true);
        if (on !== current.value) scheduleOnRN(ask, !current.value);
      })
      .onFinalize(() => {
        dragging.value = false;
        react();
      });
    return Gesture.Race(drag, tap);
  }, [width, height, testID, pressed, dragging, reaction, position, current, afterDrag]);

  const radius = height / 2;
  const thumbSize = height - 4;
  const trackStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(position.value, [0, 1], [trackColor, activeColor]),
  }));
  const thumbStyle = useAnimatedStyle(() => {
    const p = position.value;
    const r = reaction.value;
    const left = 2 + (width - height - pressStretch * r) * p;
    const right = height - 2 + pressStretch * r + (width - height - pressStretch * r) * p;
    return { left, width: right - left };
  });
  const onThumbActive = useAnimatedStyle(() => ({ opacity: position.value > 0.5 ? 1 : 0 }));
  const onThumbInactive = useAnimatedStyle(() => ({ opacity: position.value > 0.5 ? 0 : 1 }));

  const labelStyle = (label: SwitchText) =>
    resolveZevTextStyle(label.style, {
      theme,
      fontSize: label.fontSize,
      color: label.color,
      lineHeight: 1.0,
    });
  const labels = text !== undefined && activeText !== undefined;
  const label = (shown: SwitchText) => (
    <Text style={[labelStyle(shown), styles.label]} numberOfLines={1}>
      {shown.text}
    </Text>
  );

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        accessible
        accessibilityRole="switch"
        accessibilityState={{ checked: value }}
        accessibilityLabel={props.accessibilityLabel}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={() => onChanged(!value)}
        testID={testID}
        style={[{ width, height, borderRadius: radius }, styles.track, trackStyle]}
      >
        {labels && (
          <>
            <View style={[styles.end, { left: 0, width: height, height }]}>{label(text)}</View>
            <View style={[styles.end, { right: 0, width: height, height }]}>
              {label(activeText)}
            </View>
          </>
        )}
        <Animated.View
          style={[
            styles.thumb,
            { top: 2, height: thumbSize, borderRadius: thumbSize / 2 },
            thumbStyle,
          ]}
          testID={`${testID}.thumb`}
        >
          {labels && (
            <>
              <Animated.View style={[styles.onThumb, onThumbInactive]}>{label(text)}</Animated.View>
              <Animated.View style={[styles.onThumb, onThumbActive]}>
                {label(activeText)}
              </Animated.View>
            </>
          )}
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  padding: { paddingHorizontal: 8, paddingVertical: 4.5 },
  track: { overflow: 'hidden' },
  end: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center' },
  // A label sits 1 below the centre, as the design draws it.
  label: { maxWidth: 32, textAlign: 'center', transform: [{ translateY: 1 }] },
  thumb: {
    position: 'absolute',
    backgroundColor: zevColorTheme.white,
    borderWidth: 0.5,
    borderColor: thumbBorder,
    boxShadow: thumbShadow,
  },
  onThumb: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
