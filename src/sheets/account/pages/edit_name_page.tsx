// The name page: the profile photo and the screen name, saved half a second after the last
// change; an anonymous user is also invited to create an account.

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { UserModel } from '@/models/user_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { ErrorHandler } from '@/services/error_handler';
import { showSignupSheet } from '@/sheets/account/login_signup_sheets';
import type { AccountSheetController } from '@/sheets/account/account_sheet_controller';
import { zevColorTheme } from '@/theme/zev_color_theme';
import {
  resolveZevTextStyle,
  ZevFontSize,
  ZevTextColor,
  ZevTextStyle,
} from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { useConsume, useWatch } from '@/utils/consume';
import { useSheetScrollController } from '@/utils/scroll_controller';
import { Debouncer } from '@/utils/use_debouncer';
import { DismissKeyboardArea } from '@/widgets/dismiss_keyboard_area';
import { AccountImage } from '@/widgets/account/account_image';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { Tappable } from '@/widgets/tappable';
import { ZevListInputItem } from '@/widgets/zev_list_input_item';
import { ZevMarkdownText } from '@/widgets/zev_markdown_text';
import { ZevScaffold } from '@/widgets/zev_scaffold';

export const screenNameMaxLength = 255;

export function EditNamePage(props: { readonly controller: AccountSheetController }) {
  const { controller } = props;
  const tr = useLocalization();
  const theme = useZevTheme();
  const userModel = useWatch(useConsume(UserModel));
  const errorHandler = useConsume(ErrorHandler);
  const scrollController = useSheetScrollController(controller);
  // Not cancelled when the page closes: a name typed just before leaving is still saved.
  const [debouncer] = useState(() => new Debouncer(500));
  const [name, setName] = useState(() => userModel.screenName);

  const save = (text: string) => {
    debouncer.run(() => {
      errorHandler.handle(() => userModel.updateScreenName(text)).catch(reportUncaughtError);
    });
  };

  const openSignup = async () => {
    await controller.popPage();
    // The sheet's result is not awaited here.
    showSignupSheet(controller.context).catch(reportUncaughtError);
  };

  const adStyle = resolveZevTextStyle(ZevTextStyle.bodyStyleSemiBold, {
    theme,
    fontSize: ZevFontSize.bodySizeSmall,
    color: ZevTextColor.bodyColorLight,
  });
  const linkStyle = resolveZevTextStyle(ZevTextStyle.bodyStyleSemiBold, {
    theme,
    fontSize: ZevFontSize.bodySizeSmall,
    color: ZevTextColor.zevPrimaryDarkColor,
  });

  return (
    <ZevScaffold testID="edit-name-page">
      <DismissKeyboardArea style={styles.fill}>
        <ExpandingScrollView controller={scrollController}>
          <View>
            <AccountImage />
            <View style={styles.field}>
              <ZevListInputItem
                label={tr('sheets.account.screenName')}
                value={name}
                onChanged={(text) => {
                  setName(text);
                  save(text);
                }}
                autofocus
                textCapitalization="words"
                maxLength={screenNameMaxLength}
                testID="edit-name.screenName"
              />
            </View>
          </View>
          {userModel.email === undefined ? (
            <Tappable
              onTap={() => void openSignup().catch(reportUncaughtError)}
              style={styles.ad}
              testID="edit-name.createAccountAd"
            >
              <ZevMarkdownText
                text={tr('sheets.account.createAccountAd')}
                style={adStyle}
                linkStyle={{ ...linkStyle, textDecorationLine: 'underline' }}
              />
            </Tappable>
          ) : (
            <View />
          )}
        </ExpandingScrollView>
      </DismissKeyboardArea>
    </ZevScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { paddingHorizontal: 16, paddingTop: 16 },
  ad: {
    backgroundColor: zevColorTheme.white,
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 16,
  },
});
