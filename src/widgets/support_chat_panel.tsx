import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LocalSupportChat, supportChat, type SupportChatSdk } from '@/platform/support_chat';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { ZevText } from '@/widgets/zev_text';

/**
 * The messenger of the local support chat, drawn over the app while it is open. The vendor's
 * SDK draws its own messenger, so with it this shows nothing. Place it above the navigator.
 */
export function SupportChatPanel(props: { readonly chat?: SupportChatSdk }) {
  const chat = props.chat ?? supportChat();
  const local = chat instanceof LocalSupportChat ? chat : undefined;
  const theme = useZevTheme();
  const subscribe = useCallback(
    (listener: () => void) =>
      local === undefined ? () => undefined : local.subscribeMessenger(listener),
    [local],
  );
  const shown = useSyncExternalStore(subscribe, () => local?.isMessengerShown ?? false);
  if (local === undefined || !shown) return null;
  return (
    <View style={styles.backdrop} testID="support-chat-panel">
      <View
        style={[
          styles.panel,
          { backgroundColor: theme.colors.white, borderRadius: theme.cornerRadius },
        ]}
        accessibilityViewIsModal
      >
        <ZevText
          textKey="widgets.supportChatPanel.title"
          style={ZevTextStyle.titleStyle}
          fontSize={ZevFontSize.titleSizeSmall}
          color={ZevTextColor.titleColorDefault}
        />
        <View style={styles.gap} />
        <ZevText
          textKey="widgets.supportChatPanel.body"
          style={ZevTextStyle.bodyStyle}
          fontSize={ZevFontSize.bodySizeDefault}
          color={ZevTextColor.bodyColorDefault}
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => local.hideMessenger()}
          style={[styles.close, { backgroundColor: theme.colors.primary }]}
          testID="support-chat-panel-close"
        >
          <ZevText
            textKey="widgets.supportChatPanel.close"
            style={ZevTextStyle.bodyStyleBold}
            fontSize={ZevFontSize.buttonSmallTextSize}
            color={ZevTextColor.titleColorInverse}
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  panel: { margin: 16, padding: 24 },
  gap: { height: 12 },
  close: {
    marginTop: 24,
    alignSelf: 'flex-end',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
  },
});
