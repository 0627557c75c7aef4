import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { colorFromArgb } from '@/theme/zev_color_theme';
import { useNavigator } from '@/utils/navigation/navigator';
import { boxShadowStyle } from '@/widgets/box_shadow';
import { Tappable } from '@/widgets/tappable';
import { ZevIcon } from '@/widgets/zev_icon';

/** The bar buttons' box: 56 by 56 at every use. */
export const barButtonSize = 56;

export interface ZevBarButtonProps {
  readonly icon: string;
  /** Tints the icon; its own colours otherwise. */
  readonly color?: string;
  /** Without it a tap goes back: the navigator pops the current route. */
  readonly onPressed?: () => void;
  /** Accepted for symmetry with the design; the box is always 56 by 56. */
  readonly size?: number;
  /** A soft round shadow under the icon, for bar buttons over pictures. */
  readonly showShadow?: boolean;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

const iconShadow = boxShadowStyle({ color: colorFromArgb(0x3c000000), blurRadius: 16 });

/** A 56 by 56 corner button of an app bar holding a 24 by 24 icon. */
export const ZevBarButton = memo(function ZevBarButton(props: ZevBarButtonProps) {
  const navigator = useNavigator();
  const { onPressed } = props;
  const onTap = useCallback(() => {
    if (onPressed) onPressed();
    else navigator.pop();
  }, [onPressed, navigator]);
  return (
    <Tappable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      style={styles.box}
      testID={props.testID}
    >
      <View style={[styles.iconBox, props.showShadow && [styles.shadowBox, iconShadow]]}>
        <ZevIcon name={props.icon} size={24} color={props.color} />
      </View>
    </Tappable>
  );
});

export interface ZevBackOrCloseButtonProps {
  readonly color?: string;
  readonly onPressed?: () => void;
  readonly showShadow?: boolean;
  readonly testID?: string;
}

/** The bar button that goes back. */
export const ZevBackButton = memo(function ZevBackButton(props: ZevBackOrCloseButtonProps) {
  const tr = useLocalization();
  return (
    <ZevBarButton
      icon="back"
      size={barButtonSize}
      accessibilityLabel={tr('widgets.barButton.back')}
      {...props}
    />
  );
});

/** The bar button that closes the page. */
export const ZevCloseButton = memo(function ZevCloseButton(props: ZevBackOrCloseButtonProps) {
  const tr = useLocalization();
  return (
    <ZevBarButton
      icon="close"
      size={barButtonSize}
      accessibilityLabel={tr('widgets.barButton.close')}
      {...props}
    />
  );
});

const styles = StyleSheet.create({
  box: {
    width: barButtonSize,
    height: barButtonSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBox: { width: 24, height: 24 },
  shadowBox: { borderRadius: 28 },
});
