// The round profile photo of the account pages: the user's photo or a placeholder with a plus.
// A tap offers a new picture from the gallery or the camera, and removing the current one.

import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { useLocalization } from '@/intl/use_localization';
import { UserModel } from '@/models/user_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { type ImagePickerSource, pickers } from '@/platform/pickers';
import { ErrorHandler } from '@/services/error_handler';
import { showZevActionSheet, type ZevSheetAction } from '@/sheets/zev_action_sheet';
import { useZevSheetContext } from '@/sheets/zev_sheet_context';
import { zevColorTheme } from '@/theme/zev_color_theme';
import { useConsume, useWatch } from '@/utils/consume';
import { Tappable } from '@/widgets/tappable';
import { ZevIcon } from '@/widgets/zev_icon';
import { ZevProgressIndicator } from '@/widgets/zev_progress_indicator';

/** Pictures are sent at most this many pixels wide. */
export const accountImageMaxWidth = 600;
const fadeMs = 200;

export function AccountImage() {
  const tr = useLocalization();
  const userModel = useWatch(useConsume(UserModel));
  const errorHandler = useConsume(ErrorHandler);
  const sheets = useZevSheetContext();
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const setLoadingIfShown = (value: boolean) => {
    if (mounted.current) setLoading(value);
  };

  // One photo operation at a time, from the choice until it ends.
  const busy = useRef(false);
  const run = async (operation: () => Promise<void>) => {
    setLoadingIfShown(true);
    try {
      await errorHandler.handle(operation);
    } finally {
      setLoadingIfShown(false);
    }
  };

  const pickImage = async (source: ImagePickerSource) => {
    const picked = await pickers().pickImage(source, { maxWidth: accountImageMaxWidth });
    if (picked === undefined || picked.path === '') return;
    await run(() => userModel.setPhoto(picked.path));
  };

  const removeImage = async () => {
    if (userModel.photoUrl === undefined) return;
    await run(() => userModel.removePhoto());
  };

  const selectImage = () => {
    if (busy.current) return;
    // The chosen operation is started, not awaited; its failure has been shown already.
    const start = (operation: () => Promise<void>) => () => {
      if (busy.current) return;
      busy.current = true;
      operation()
        .catch(reportUncaughtError)
        .finally(() => {
          busy.current = false;
        });
    };
    const actions: ZevSheetAction[] = [
      {
        icon: 'icon_settings_images',
        text: tr('widgets.accountImage.choosePicture'),
        isDestructive: false,
        onPressed: start(() => pickImage('gallery')),
      },
      {
        icon: 'icon_settings_camera',
        text: tr('widgets.accountImage.takePicture'),
        isDestructive: false,
        onPressed: start(() => pickImage('camera')),
      },
    ];
    if (userModel.photoUrl !== undefined) {
      actions.push({
        icon: 'icon_remove',
        text: tr('widgets.accountImage.removePicture'),
        isDestructive: true,
        onPressed: start(removeImage),
      });
    }
    showZevActionSheet(actions, sheets).catch(reportUncaughtError);
  };

  const photoUrl = userModel.photoUrl;
  const face = loading ? 'loading' : photoUrl === undefined ? 'placeholder' : 'photo';
  return (
    <Tappable onTap={selectImage} style={styles.circle} testID="account-image">
      <Animated.View
        key={face}
        entering={FadeIn.duration(fadeMs)}
        exiting={FadeOut.duration(fadeMs)}
        style={styles.face}
        testID={`account-image.${face}`}
      >
        {face === 'loading' ? (
          <ZevProgressIndicator />
        ) : face === 'placeholder' ? (
          <ZevIcon name="account_with_plus" size={96} />
        ) : (
          <Image source={{ uri: photoUrl }} style={styles.photo} resizeMode="cover" />
        )}
      </Animated.View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 128,
    height: 128,
    borderRadius: 64,
    overflow: 'hidden',
    alignSelf: 'center',
    backgroundColor: zevColorTheme.white,
  },
  face: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 96, height: 96, borderRadius: 48 },
});
