// The design system's drop-down: a box showing the current choice that opens the select sheet.
// The choice lives with the caller, who gets every tapped option through `onChanged`.

import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { reportUncaughtError } from '@/platform/crash_reporting';
import {
  showZevSelectSheet,
  type ZevSelectItem,
  type ZevSelectItemBuilder,
} from '@/sheets/zev_select_sheet';
import { useZevSheetContext } from '@/sheets/zev_sheet_context';
import { zevColorTheme } from '@/theme/zev_color_theme';
import {
  resolveZevTextStyle,
  ZevFontSize,
  ZevTextColor,
  ZevTextStyle,
} from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { BorderContainer } from '@/widgets/border_container';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevText } from '@/widgets/zev_text';

export type { ZevSelectItem, ZevSelectItemBuilder } from '@/sheets/zev_select_sheet';

export interface ZevSelectProps<T> {
  /** The choices, in display order. */
  readonly options: readonly T[];
  /** The current choice; none shows "Valitse". */
  readonly value?: T;
  readonly itemBuilder: ZevSelectItemBuilder<T>;
  /** Called with the tapped option, also when it is the current one. */
  readonly onChanged: (option: T) => void;
  readonly height: number;
  /** The size of the main line in the box. */
  readonly fontSize: ZevFontSize;
  readonly textAlign: 'left' | 'center';
  /** Opens the sheet once, right after the box is first shown. */
  readonly openOnInit?: boolean;
  /** The sheet's title, already localised. */
  readonly title: string;
  readonly sheetMinHeight?: number;
  readonly isSearchable: boolean;
  readonly isFullscreen: boolean;
  readonly testID?: string;
}

/** The smallest size the main line shrinks to before it is cut. */
const minimumFontSize = 12;

export function ZevSelect<T>(props: ZevSelectProps<T>) {
  const { value, itemBuilder, onChanged, textAlign } = props;
  const theme = useZevTheme();
  const tr = useLocalization();
  const sheets = useZevSheetContext();
  const item: ZevSelectItem | undefined = value !== undefined ? itemBuilder(value) : undefined;

  const openSelectSheet = async () => {
    const chosen = await showZevSelectSheet(sheets, {
      isFullscreen: props.isFullscreen,
      itemBuilder,
      sheetMinHeight: props.sheetMinHeight,
      options: props.options,
      value,
      isSearchable: props.isSearchable,
      title: props.title,
    });
    if (chosen !== undefined) onChanged(chosen);
  };
  const open = () => void openSelectSheet().catch(reportUncaughtError);

  // Only the first frame opens it; later renders never do.
  const openOnInit = useRef(props.openOnInit === true);
  const openRef = useRef(open);
  openRef.current = open;
  useEffect(() => {
    if (!openOnInit.current) return;
    openOnInit.current = false;
    const frame = requestAnimationFrame(() => openRef.current());
    return () => cancelAnimationFrame(frame);
  }, []);

  const fontSize = props.fontSize.resolve(theme);
  const primaryStyle = resolveZevTextStyle(ZevTextStyle.bodyStyleSemiBold, {
    theme,
    fontSize: props.fontSize,
    lineHeight: 1.1,
  });

  return (
    <BorderContainer
      height={props.height}
      color={zevColorTheme.grey2}
      borderColor={zevColorTheme.grey15}
      radius={12}
      onTap={open}
      testID={props.testID}
    >
      <View style={styles.row}>
        {item?.iconName !== undefined && (
          <ZevIcon name={item.iconName} size={32} style={styles.icon} />
        )}
        <View style={[styles.texts, textAlign !== 'left' && styles.balanced]}>
          <Text
            style={[primaryStyle, { textAlign }]}
            numberOfLines={1}
            ellipsizeMode="tail"
            adjustsFontSizeToFit
            minimumFontScale={Math.min(1, minimumFontSize / fontSize)}
          >
            {item?.text ?? tr('generic.select')}
          </Text>
          {item?.secondaryText !== undefined && (
            <View style={styles.secondLine}>
              <ZevText
                text={item.secondaryText}
                style={ZevTextStyle.bodyStyleSemiBold}
                fontSize={ZevFontSize.bodySizeTiny}
                lineHeight={1.0}
                color={ZevTextColor.bodyColorLight}
                textAlign={textAlign}
              />
            </View>
          )}
        </View>
        <ZevIcon name="down" size={16} style={styles.arrow} />
      </View>
    </BorderContainer>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  icon: { marginRight: 8 },
  texts: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  // Balances the arrow on the right.
  balanced: { paddingLeft: 24 },
  secondLine: { marginTop: 3 },
  arrow: { marginLeft: 8 },
});
