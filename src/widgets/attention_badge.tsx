import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { zevColorTheme } from '@/theme/zev_color_theme';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { ZevText } from '@/widgets/zev_text';

/** The red 17 by 17 badge of the navigation bar and the tabs, showing a short text. */
export const AttentionBadge = memo(function AttentionBadge({ text }: { text: string }) {
  return (
    <View style={styles.badge} testID="attention-badge">
      <ZevText
        text={text}
        style={ZevTextStyle.bodyStyleSemiBold}
        fontSize={ZevFontSize.bodySizeTiny}
        lineHeight={1}
        color={ZevTextColor.bodyColorInverse}
        textAlign="center"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    width: 17,
    height: 17,
    borderRadius: 9,
    backgroundColor: zevColorTheme.red,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 1,
  },
});
