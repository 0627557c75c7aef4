// The settings-style row: an optional icon, a heading, a value on the right and a chevron over
// a thin bottom line. A tap runs the row's action once at a time; an action that takes longer
// than 300 ms shows a small spinner in the chevron's place until it ends.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportUncaughtError } from '@/platform/crash_reporting';
import { zevColorTheme } from '@/theme/zev_color_theme';
import { type ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { Tappable } from '@/widgets/tappable';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevProgressIndicator } from '@/widgets/zev_progress_indicator';
import { ZevText } from '@/widgets/zev_text';

export const listItemSpinnerDelayMs = 300;

export interface ZevListItemProps {
  readonly headingKey?: string;
  /** A ready heading; wins over `headingKey`. */
  readonly heading?: string;
  readonly headingColor?: ZevTextColor;
  /** An icon name of assets/icons/. */
  readonly icon?: string;
  /** Without it the row is not tappable. A failure goes to the app's uncaught-error guard. */
  readonly onPressed?: () => Promise<void>;
  /** Right-hand content; `valueText` when absent. */
  readonly value?: ReactNode;
  readonly valueText?: string;
  /** True when absent; the spinner takes the chevron's place while it shows. */
  readonly showChevron?: boolean;
  readonly testID?: string;
}

export function ZevListItem(props: ZevListItemProps) {
  const { onPressed, showChevron = true } = props;
  const [isSpinnerVisible, setSpinnerVisible] = useState(false);
  const isRunning = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async (action: () => Promise<void>) => {
    if (isRunning.current) return;
    const timer = setTimeout(() => {
      if (mounted.current) setSpinnerVisible(true);
    }, listItemSpinnerDelayMs);
    isRunning.current = true;
    try {
      await action();
    } finally {
      isRunning.current = false;
      clearTimeout(timer);
      if (mounted.current) setSpinnerVisible(false);
    }
  };

  return (
    <Tappable
      onTap={onPressed && (() => void run(onPressed).catch(reportUncaughtError))}
      accessibilityRole={onPressed ? 'button' : undefined}
      testID={props.testID}
    >
      <View style={styles.box}>
        {props.icon !== undefined && <ZevIcon name={props.icon} style={styles.icon} />}
        <ZevText
          textKey={props.headingKey}
          text={props.heading}
          style={ZevTextStyle.bodyStyleSemiBold}
          color={props.headingColor}
        />
        {props.value ?? (
          <View style={styles.valueText}>
            <ZevText
              text={props.valueText ?? ''}
              style={ZevTextStyle.bodyStyleSemiBold}
              textAlign="right"
            />
          </View>
        )}
        {isSpinnerVisible ? (
          <View style={styles.spinner}>
            <ZevProgressIndicator size={16} strokeWidth={3} />
          </View>
        ) : (
          showChevron && <ZevIcon name="icon_further" style={styles.chevron} testID="chevron" />
        )}
      </View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 0,
    paddingTop: 12,
    paddingRight: 16,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: zevColorTheme.grey5,
  },
  icon: { marginRight: 8 },
  valueText: { flex: 1 },
  spinner: {
    width: 24,
    height: 24,
    paddingLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevron: { marginLeft: 8 },
});
