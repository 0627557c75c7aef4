// Attaching one file to a form: a photo from the camera, a picture or a file from the device.
// The file is uploaded at once; the form receives the backend's identifier and the name.

import { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ZevFileInputFile } from '@/entities/zev_file_input_file';
import { useLocalization } from '@/intl/use_localization';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { pickers, type PickerFileType } from '@/platform/pickers';
import { showZevActionSheet } from '@/sheets/zev_action_sheet';
import { useZevSheetContext, type ZevSheetContext } from '@/sheets/zev_sheet_context';
import {
  showZevSimpleBottomSheet,
  ZevSimpleBottomSheetButton,
  ZevSimpleBottomSheetResult,
} from '@/sheets/zev_simple_bottom_sheet';
import { ErrorHandler } from '@/services/error_handler';
import { FileService } from '@/services/file_service';
import { zevColorTheme } from '@/theme/zev_color_theme';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { useServiceContainer } from '@/utils/consume';
import { BorderContainer } from '@/widgets/border_container';
import { Tappable } from '@/widgets/tappable';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevProgressIndicator } from '@/widgets/zev_progress_indicator';
import { ZevText } from '@/widgets/zev_text';
import {
  cameraFileName,
  type FileInputEntry,
  FileInputState,
  megabytesOf,
} from '@/widgets/zev_file_input_state';

export interface ZevFileInputProps {
  readonly onChanged: (files: ZevFileInputFile[]) => void;
  /** Read once, when the input is created. */
  readonly initialFiles?: readonly ZevFileInputFile[];
  /** What the choose-file action accepts; any file when absent. */
  readonly allowedExtensions?: readonly string[];
  /** Already localised. */
  readonly addButtonText: string;
}

const borderColor = '#E6E6E6';
const storageAccessDenied = 'read_external_storage_denied';

export function showFileTooLargeSheet(context: ZevSheetContext, limitInBytes: number) {
  return showZevSimpleBottomSheet(
    context.tr('widgets.fileInput.fileTooLarge.body', [megabytesOf(limitInBytes)]),
    [
      ZevSimpleBottomSheetButton.normal({
        text: context.tr('generic.ok'),
        result: ZevSimpleBottomSheetResult.positive,
      }),
    ],
    context,
    'file too large',
    context.tr('widgets.fileInput.fileTooLarge.title'),
  );
}

export function ZevFileInput(props: ZevFileInputProps) {
  const tr = useLocalization();
  const sheets = useZevSheetContext();
  const container = useServiceContainer();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const latest = useRef({ props, sheets });
  latest.current = { props, sheets };
  const stateRef = useRef<FileInputState | null>(null);
  stateRef.current ??= new FileInputState({
    initialFiles: props.initialFiles ?? [],
    upload: (path, fileName) => container.consume(FileService).uploadFile(path, fileName),
    handle: (run, onCatch) => container.consume(ErrorHandler).handle(run, { onCatch }),
    onChanged: (files) => latest.current.props.onChanged(files),
    onFileTooLarge: (limit) => {
      showFileTooLargeSheet(latest.current.sheets, limit).catch(reportUncaughtError);
    },
    onUpdate: redraw,
  });
  const state = stateRef.current;
  useEffect(() => () => state.dispose(), [state]);

  const addFile = (name: string, path: string, uploadName?: string) => {
    state.addFile(name, path, uploadName).catch(reportUncaughtError);
  };
  const takePicture = async () => {
    const photo = await pickers().takePhoto();
    if (photo === undefined) return;
    addFile(cameraFileName(photo.path), photo.path, photo.name);
  };
  const pickFile = async (type: PickerFileType) => {
    const extensions = latest.current.props.allowedExtensions;
    const chosen: PickerFileType =
      type.kind === 'any' && extensions !== undefined ? { kind: 'custom', extensions } : type;
    let picked;
    try {
      picked = await pickers().pickFile(chosen);
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === storageAccessDenied) return;
      throw error;
    }
    if (picked === undefined) return;
    addFile(picked.name, picked.path);
  };
  const addButtonPressed = () => {
    const run = (action: () => Promise<void>) => () => void action().catch(reportUncaughtError);
    void showZevActionSheet(
      [
        {
          text: tr('widgets.fileInput.takePicture'),
          icon: 'icon_settings_camera',
          isDestructive: false,
          onPressed: run(takePicture),
        },
        {
          text: tr('widgets.fileInput.choosePicture'),
          icon: 'icon_settings_images',
          isDestructive: false,
          onPressed: run(() => pickFile({ kind: 'image' })),
        },
        {
          text: tr('widgets.fileInput.chooseFile'),
          icon: 'icon_attachment',
          isDestructive: false,
          onPressed: run(() => pickFile({ kind: 'any' })),
        },
      ],
      sheets,
    );
  };

  const entries = state.entries;
  return (
    <View style={styles.column} testID="zev-file-input">
      {entries.map((entry, index) => (
        <FileRow
          key={entry.key}
          entry={entry}
          isLast={index === entries.length - 1}
          onRemove={() => state.removeFile(entry)}
        />
      ))}
      {entries.length === 0 && (
        <BorderContainer
          height={40}
          borderColor={borderColor}
          radius={20}
          onTap={addButtonPressed}
          testID="zev-file-input.add"
        >
          <View style={styles.row}>
            <View style={styles.gap16} />
            <View style={styles.grow}>
              <ZevText
                text={props.addButtonText}
                style={ZevTextStyle.bodyStyleBold}
                fontSize={ZevFontSize.bodySizeSmall}
                color={ZevTextColor.zevPrimaryDarkColor}
              />
            </View>
            <ZevIcon name="button_circular_add" size={24} />
            <View style={styles.gap8} />
          </View>
        </BorderContainer>
      )}
    </View>
  );
}

function FileRow(props: { entry: FileInputEntry; isLast: boolean; onRemove: () => void }) {
  const { entry } = props;
  return (
    <BorderContainer
      height={40}
      borderColor={borderColor}
      radius={20}
      margin={props.isLast ? undefined : { bottom: 8 }}
      testID="zev-file-input.file"
    >
      <View style={styles.row}>
        <View style={styles.gap16} />
        <View style={styles.grow}>
          <ZevText
            text={entry.fileName}
            style={ZevTextStyle.bodyStyle}
            fontSize={ZevFontSize.bodySizeSmall}
            maxLines={1}
            softWrap={false}
            overflow="ellipsis"
          />
        </View>
        {entry.uploading && (
          <View style={styles.indicator}>
            <ZevProgressIndicator size={16} strokeWidth={3} color={zevColorTheme.primary} />
          </View>
        )}
        <Tappable onTap={props.onRemove} style={styles.remove} testID="zev-file-input.remove">
          <ZevIcon name="icon_trash" size={24} />
        </Tappable>
      </View>
    </BorderContainer>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  gap16: { width: 16 },
  gap8: { width: 8 },
  indicator: { width: 16, height: 16 },
  remove: { padding: 8, borderRadius: 16, overflow: 'hidden' },
});
