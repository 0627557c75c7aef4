// The page of one backend dialog: the backend's title and items, the user's answers to its
// inputs, and one button that sends them. It cannot be left any other way.

import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { type BackendDialog } from '@/entities/backend_dialog';
import { BackendDialogAnswer } from '@/entities/backend_dialog_answer';
import { type BackendDialogItem, BackendDialogItemType } from '@/entities/backend_dialog_item';
import { BackendDialogItemAnswer } from '@/entities/backend_dialog_item_answer';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { pushBackendDialogPage, shownBackendDialog } from '@/screens/shown_backend_dialogs';
import { backendDialogRouteName, type RootRouteParams } from '@/screens/root_route_params';
import { BackendDialogService } from '@/services/backend_dialog_service';
import { ErrorHandler } from '@/services/error_handler';
import { zevColorTheme } from '@/theme/zev_color_theme';
import { resolveZevTextStyle, ZevTextStyle } from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { ConstantValueListenable } from '@/utils/constant_value_listenable';
import { useServiceContainer } from '@/utils/consume';
import { useNavigator } from '@/utils/navigation/navigator';
import { useRouteKey } from '@/utils/navigation/route_observer';
import { type ScreenProps } from '@/utils/navigation/route_table';
import { ZevIosStatusBarStyle } from '@/utils/set_ios_status_bar_style';
import { ExpandingScrollView } from '@/widgets/expanding_scroll_view';
import { ZevAppBar } from '@/widgets/zev_app_bar';
import { ZevButton } from '@/widgets/zev_button';
import { ZevFileInput } from '@/widgets/zev_file_input';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevMarkdownText } from '@/widgets/zev_markdown_text';
import { ZevScaffold } from '@/widgets/zev_scaffold';
import { ZevText } from '@/widgets/zev_text';

export { backendDialogRouteName, pushBackendDialogPage };

/** The answers so far, in the order the items were first answered. */
export type DialogAnswers = ReadonlyMap<string, BackendDialogItemAnswer>;

export function buttonTextKeyFor(dialog: BackendDialog): string {
  if (dialog.isKycQuestionnaireDialog) return 'generic.next';
  if (dialog.hasQuestions) return 'generic.send';
  return 'generic.ok';
}

export function areAllQuestionsAnswered(dialog: BackendDialog, answers: DialogAnswers): boolean {
  return dialog.items.every((item) => !item.isQuestion || answers.has(item.dialogItemId));
}

/** A short heading (under six pieces between single spaces) is centred. */
export function isHeadingCentred(value: string): boolean {
  return value.split(' ').length < 6;
}

/**
 * The answers after an input changed: an answer given again keeps its place, an answer
 * removed and given again goes to the end.
 */
export function withAnswer(
  answers: DialogAnswers,
  dialogItemId: string,
  values: readonly string[] | null,
): DialogAnswers {
  const next = new Map(answers);
  if (values === null) next.delete(dialogItemId);
  else next.set(dialogItemId, new BackendDialogItemAnswer(dialogItemId, values));
  return next;
}

const statusBarStyle = new ConstantValueListenable(ZevIosStatusBarStyle.transparentWithBlackText);
const barAlwaysSeparated = new ConstantValueListenable(true);
const neverLeave = () => Promise.resolve(false);

export function BackendDialogPage({ params }: ScreenProps<RootRouteParams['backend dialog']>) {
  // A web address or a reload brings no params.
  const dialogId = params?.dialogId as string | undefined;
  const dialog = dialogId === undefined ? undefined : shownBackendDialog(dialogId);
  // A page without its dialog (a web address, a reload) has nothing to show.
  if (dialog === undefined) return <ZevScaffold onWillPop={neverLeave} />;
  return <BackendDialogScreen dialog={dialog} />;
}

export function BackendDialogScreen({ dialog }: { dialog: BackendDialog }) {
  const container = useServiceContainer();
  const navigator = useNavigator();
  const routeKey = useRouteKey();
  const [answers, setAnswers] = useState<DialogAnswers>(new Map());
  const [isAnswering, setAnswering] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setItemAnswer = useCallback((dialogItemId: string, values: readonly string[] | null) => {
    setAnswers((current) => withAnswer(current, dialogItemId, values));
  }, []);

  const answerDialog = async (answer: BackendDialogAnswer) => {
    const errorHandler = container.consume(ErrorHandler);
    const service = container.consume(BackendDialogService);
    setAnswering(true);
    await errorHandler.handle(
      async () => {
        await service.answerDialog(dialog.dialogId, answer);
        // Its own route, whatever came above it while the answer was sent.
        if (routeKey === undefined) navigator.pop();
        else navigator.removeRoute(routeKey);
      },
      { onFinally: () => mounted.current && setAnswering(false) },
    );
  };

  const onButtonPressed = () =>
    answerDialog(new BackendDialogAnswer([...answers.values()])).catch(reportUncaughtError);

  return (
    <ZevScaffold
      onWillPop={neverLeave}
      iosStatusBarStyle={statusBarStyle}
      testID="backend-dialog-page"
    >
      <ExpandingScrollView>
        <View style={styles.content}>
          <ZevAppBar
            title={dialog.title}
            isScrolled={barAlwaysSeparated}
            showBack={false}
            showClose={false}
          />
          {dialog.items.map((item) => (
            <View key={item.dialogItemId} style={styles.item}>
              <DialogItem item={item} onAnswer={setItemAnswer} />
            </View>
          ))}
        </View>
        <View style={styles.footer}>
          <ZevButton
            textKey={buttonTextKeyFor(dialog)}
            disabled={!areAllQuestionsAnswered(dialog, answers)}
            loading={isAnswering}
            onPressed={onButtonPressed}
            testID="backend-dialog-button"
          />
        </View>
      </ExpandingScrollView>
    </ZevScaffold>
  );
}

function DialogItem(props: {
  item: BackendDialogItem;
  onAnswer: (dialogItemId: string, values: readonly string[] | null) => void;
}) {
  const { item, onAnswer } = props;
  const theme = useZevTheme();
  const value = item.value ?? '';
  switch (item.type) {
    case BackendDialogItemType.text:
      return (
        <ZevMarkdownText
          text={value}
          style={resolveZevTextStyle(ZevTextStyle.bodyStyle, { theme })}
        />
      );
    case BackendDialogItemType.heading:
      return (
        <ZevText
          text={value}
          style={ZevTextStyle.titleStyle}
          textAlign={isHeadingCentred(value) ? 'center' : 'left'}
        />
      );
    case BackendDialogItemType.icon:
      return (
        <View style={styles.icon}>
          <ZevIcon name="help" size={64} />
        </View>
      );
    case BackendDialogItemType.textInput:
      return (
        <DialogTextInput
          onChanged={(text) => onAnswer(item.dialogItemId, text === '' ? null : [text])}
          testID={`backend-dialog-input-${item.dialogItemId}`}
        />
      );
    case BackendDialogItemType.fileInput:
      return (
        <ZevFileInput
          addButtonText={value}
          onChanged={(files) =>
            onAnswer(item.dialogItemId, files.length === 0 ? null : [files[0].fileId])
          }
        />
      );
    default:
      return null;
  }
}

function DialogTextInput(props: { onChanged: (text: string) => void; testID: string }) {
  const theme = useZevTheme();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      multiline
      autoCorrect
      onChangeText={props.onChanged}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        resolveZevTextStyle(ZevTextStyle.bodyStyle, { theme }),
        styles.textInput,
        focused && styles.textInputFocused,
      ]}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { alignSelf: 'stretch' },
  item: { paddingHorizontal: 24, paddingTop: 16 },
  icon: { alignItems: 'center' },
  footer: { padding: 24 },
  textInput: {
    minHeight: 96,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: zevColorTheme.grey10,
    backgroundColor: zevColorTheme.grey2,
    padding: 12,
    textAlignVertical: 'top',
  },
  textInputFocused: { borderWidth: 2, borderColor: zevColorTheme.primary },
});
