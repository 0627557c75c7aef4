import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, LayoutAnimationConfig, ZoomIn, ZoomOut } from 'react-native-reanimated';

import { colorFromArgb, zevColorTheme } from '@/theme/zev_color_theme';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { AttentionBadge } from '@/widgets/attention_badge';
import { boxShadowStyle } from '@/widgets/box_shadow';
import { type EdgeInsets, marginStyle } from '@/widgets/edge_insets';
import { GradientFill, type LinearGradientSpec } from '@/widgets/gradient_fill';
import { ZevText } from '@/widgets/zev_text';

export interface ZevTab {
  /** Already localised. */
  readonly label: string;
  /** Shown unchanged in a red badge at the tab's upper right (typically a count). */
  readonly badgeText?: string;
}

export interface ZevTabsProps {
  /** Each tab's height. */
  readonly height: number;
  readonly tabs: readonly ZevTab[];
  readonly selectedIndex: number;
  readonly onTap: (index: number) => void;
  /** Space around the track; the hit areas reach into its top and bottom. */
  readonly margin?: EdgeInsets;
}

const selectedGradient: LinearGradientSpec = {
  colors: [zevColorTheme.primary, zevColorTheme.blue],
};
const selectedShadow = boxShadowStyle({ color: colorFromArgb(0x19000000), blurRadius: 10 });
const badgeIn = ZoomIn.duration(165);
const badgeOut = ZoomOut.duration(165).easing(Easing.out(Easing.cubic));

/**
 * A segmented control of equal-width tabs on a grey track; the selected tab is filled with a
 * turquoise-to-blue gradient. The owner keeps the selected index and is told of taps.
 */
export const ZevTabs = memo(function ZevTabs(props: ZevTabsProps) {
  const { height, tabs, selectedIndex, onTap, margin = {} } = props;
  return (
    <View testID="zev-tabs">
      <View
        style={[styles.track, marginStyle(margin)]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {tabs.map((tab, i) => (
          <TabLook key={i} label={tab.label} height={height} selected={i === selectedIndex} />
        ))}
      </View>
      <View
        style={[
          styles.hitAreas,
          { paddingLeft: margin.left ?? 0, paddingRight: margin.right ?? 0 },
        ]}
        testID="zev-tabs-hit-areas"
      >
        {tabs.map((tab, i) => (
          <HitArea
            key={i}
            index={i}
            tab={tab}
            selected={i === selectedIndex}
            badgeTop={(margin.top ?? 0) - 8}
            onTap={onTap}
          />
        ))}
      </View>
    </View>
  );
});

function TabLook(props: { label: string; height: number; selected: boolean }) {
  const { selected } = props;
  return (
    <View style={[styles.tab, selected && selectedShadow]}>
      <View style={[styles.tabFill, { height: props.height }]}>
        {selected && <GradientFill gradient={selectedGradient} />}
        <ZevText
          text={props.label}
          style={ZevTextStyle.titleStyle}
          fontSize={ZevFontSize.bodySizeSmall}
          color={selected ? ZevTextColor.titleColorInverse : ZevTextColor.titleColorDefault}
          textAlign="center"
          maxLines={1}
          overflow="clip"
        />
      </View>
    </View>
  );
}

function HitArea(props: {
  index: number;
  tab: ZevTab;
  selected: boolean;
  badgeTop: number;
  onTap: (index: number) => void;
}) {
  const { index, onTap, tab } = props;
  const tap = useCallback(() => onTap(index), [onTap, index]);
  return (
    <Pressable
      onPress={tap}
      style={styles.hitArea}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      accessibilityState={{ selected: props.selected }}
      testID={`zev-tab-${index}`}
    >
      <View style={[styles.badgeSlot, { top: props.badgeTop }]} testID={`zev-tab-badge-${index}`}>
        <LayoutAnimationConfig skipEntering>
          {tab.badgeText !== undefined && (
            <Animated.View key="badge" entering={badgeIn} exiting={badgeOut}>
              <AttentionBadge text={tab.badgeText} />
            </Animated.View>
          )}
        </LayoutAnimationConfig>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: zevColorTheme.grey5,
    borderRadius: 16,
  },
  // Rounded as its fill, so that the selected tab's shadow follows the pill, not a square.
  tab: { flex: 1, borderRadius: 16 },
  tabFill: {
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hitAreas: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  hitArea: { flex: 1 },
  badgeSlot: { position: 'absolute', right: 0, pointerEvents: 'none' },
});
