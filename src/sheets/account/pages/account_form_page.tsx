// The account sheet's form pages (changing the e-mail address or the password): the fields at
// the top and the action at the bottom, in a view that scrolls with the sheet; a tap beside the
// fields closes the keyboard.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import type { ScrollController } from '@/utils/scroll_controller';
import { DismissKeyboardArea } from '@/widgets/dismiss_keyboard_area';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { ZevInput } from '@/widgets/zev_input';
import { ZevScaffold } from '@/widgets/zev_scaffold';

export function AccountFormPage(props: {
  readonly scrollController: ScrollController;
  readonly fields: ReactNode;
  readonly actions: ReactNode;
  readonly testID: string;
}) {
  return (
    <ZevScaffold testID={props.testID}>
      <DismissKeyboardArea style={styles.fill}>
        <ExpandingScrollView controller={props.scrollController}>
          <View style={styles.padded}>{props.fields}</View>
          <View style={styles.padded}>{props.actions}</View>
        </ExpandingScrollView>
      </DismissKeyboardArea>
    </ZevScaffold>
  );
}

/** The account's current password, which both forms ask for. */
export function CurrentPasswordInput(props: {
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly error: string | undefined;
  readonly testID: string;
}) {
  const tr = useLocalization();
  return (
    <ZevInput
      title={tr('sheets.account.currentPassword')}
      hint="********"
      isPassword
      textCapitalization="none"
      maxLength={255}
      value={props.value}
      onChanged={props.onChanged}
      error={props.error}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  padded: { padding: 16 },
});
