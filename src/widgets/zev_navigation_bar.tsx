import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActiveNavBarButtonClickedEvent } from '@/events/active_nav_bar_button_clicked_event';
import { ZevNavigationBarItem } from '@/models/navigation_bar_item';
import { NavigationBarModel } from '@/models/navigation_bar_model';
import { EventService } from '@/services/event_service';
import { zevColorTheme } from '@/theme/zev_color_theme';
import { transparent, ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { useServiceContainer, useWatch } from '@/utils/consume';
import { AttentionBadge } from '@/widgets/attention_badge';
import { Tappable } from '@/widgets/tappable';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevText } from '@/widgets/zev_text';

export const navigationBarHeight = 56;

interface ButtonLook {
  readonly iconName: string;
  readonly labelTextKey: string;
}

const looks: Readonly<Record<ZevNavigationBarItem, ButtonLook>> = {
  [ZevNavigationBarItem.investmentAccount]: {
    iconName: 'icon_nav_bar_investment_account',
    labelTextKey: 'widgets.navBar.investmentAccount',
  },
  [ZevNavigationBarItem.investmentProducts]: {
    iconName: 'icon_nav_bar_investment_products',
    labelTextKey: 'widgets.navBar.investmentProducts',
  },
  [ZevNavigationBarItem.courses]: {
    iconName: 'icon_nav_bar_learn',
    labelTextKey: 'widgets.navBar.programs',
  },
  [ZevNavigationBarItem.support]: {
    iconName: 'icon_nav_bar_support',
    labelTextKey: 'widgets.navBar.support',
  },
};

/**
 * The bottom bar of the four main tabs, drawn from `NavigationBarModel`. A tap on another tab
 * makes it active; a tap on the active tab announces `ActiveNavBarButtonClickedEvent`, which
 * scrolls that tab's screen to its top. It has no props, so a parent's re-render leaves it be:
 * it re-renders when the model notifies, and then only the buttons whose look changed.
 */
export const ZevNavigationBar = memo(function ZevNavigationBar() {
  const container = useServiceContainer();
  const model = useWatch(container.consume(NavigationBarModel));
  const { bottom } = useSafeAreaInsets();

  const select = useCallback(
    (item: ZevNavigationBarItem) => {
      const current = container.consume(NavigationBarModel);
      if (item === current.activeItem) {
        void container.consume(EventService).publish(new ActiveNavBarButtonClickedEvent(item));
      } else {
        current.activeItem = item;
      }
    },
    [container],
  );

  return (
    <View
      style={[styles.bar, { height: navigationBarHeight + bottom, paddingBottom: bottom }]}
      testID="navigation-bar"
    >
      {model.items.map((item) => (
        <NavigationBarButton
          key={item}
          item={item}
          attentionCount={model.getAttentionCount(item)}
          active={item === model.activeItem}
          onSelect={select}
        />
      ))}
    </View>
  );
});

interface NavigationBarButtonProps {
  readonly item: ZevNavigationBarItem;
  readonly attentionCount: number;
  readonly active: boolean;
  readonly onSelect: (item: ZevNavigationBarItem) => void;
}

const NavigationBarButton = memo(function NavigationBarButton(props: NavigationBarButtonProps) {
  const theme = useZevTheme();
  const { item, onSelect, attentionCount } = props;
  const { iconName, labelTextKey } = looks[item];
  const color = props.active ? ZevTextColor.bodyColorDefault : ZevTextColor.bodyColorFaint;
  const onTap = useCallback(() => onSelect(item), [onSelect, item]);
  return (
    <Tappable
      onTap={onTap}
      splashColor={transparent}
      accessibilityRole="tab"
      style={styles.button}
      testID={`navigation-bar-${item}`}
    >
      <View style={styles.content}>
        <ZevIcon name={iconName} size={24} color={color.resolve(theme)} />
        <View style={styles.gap} />
        <ZevText
          textKey={labelTextKey}
          style={ZevTextStyle.bodyStyleBold}
          fontSize={ZevFontSize.bodySizeTiny}
          color={color}
        />
      </View>
      {attentionCount > 0 && (
        <View style={styles.badgeLayer}>
          <View style={styles.badgePlace}>
            <AttentionBadge text={String(attentionCount)} />
          </View>
        </View>
      )}
    </Tappable>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: zevColorTheme.grey2,
    borderTopWidth: 1,
    borderTopColor: zevColorTheme.grey10,
  },
  button: { flex: 1, height: navigationBarHeight, justifyContent: 'center' },
  content: { alignItems: 'center', alignSelf: 'center' },
  gap: { height: 3 },
  // Centring the badge with 24 of room at its left and 33 below puts its centre 12 right of
  // and 16.5 above the button's centre: at the upper right of the icon.
  badgeLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  badgePlace: { paddingLeft: 24, paddingBottom: 33 },
});
