import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Tappable } from '@/widgets/tappable';
import { ZevIcon } from '@/widgets/zev_icon';

export interface ZevIconButtonProps {
  readonly icon: string;
  /** Tints the icon; its own colours otherwise. */
  readonly color?: string;
  readonly onPressed?: () => void;
  readonly iconSize: number;
  /** The box's width, height and corner radius. */
  readonly size: number;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** An icon centred in a round tappable box. */
export const ZevIconButton = memo(function ZevIconButton(props: ZevIconButtonProps) {
  const { size } = props;
  return (
    <Tappable
      onTap={props.onPressed}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      style={[styles.box, { width: size, height: size, borderRadius: size }]}
      testID={props.testID}
    >
      <ZevIcon name={props.icon} size={props.iconSize} color={props.color} />
    </Tappable>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
