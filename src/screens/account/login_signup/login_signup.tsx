// The provider choice of the login, sign-up and restore flows: Apple (where supported), Google
// and e-mail, the link to the other flow and the legal text.

import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useLocalization } from '@/intl/use_localization';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { googleButtonFontFamily, loadGoogleButtonFont } from '@/platform/google_button_font';
import {
  type LoginSignupArgs,
  type LoginSignupController,
  LoginSignupType,
} from '@/screens/account/login_signup/login_signup_args';
import {
  isSignInWithAppleSupported,
  signInOrSignUpWithApple,
  signInOrSignUpWithGoogle,
} from '@/screens/account/login_signup/login_signup_flow';
import {
  type LoginSignupContext,
  withLoginSignupContext,
} from '@/screens/account/login_signup/login_signup_services';
import { colorFromArgb, zevColorTheme } from '@/theme/zev_color_theme';
import {
  resolveZevTextStyle,
  ZevFontSize,
  ZevTextColor,
  ZevTextStyle,
} from '@/theme/zev_text_style';
import { useZevTheme } from '@/theme/zev_theme';
import { IconTextHeader } from '@/widgets/icon_text_header';
import { Tappable } from '@/widgets/tappable';
import { ZevButton } from '@/widgets/zev_button';
import { ZevMarkdownText } from '@/widgets/zev_markdown_text';
import { ZevProgressIndicator } from '@/widgets/zev_progress_indicator';
import { ZevText, type ZevTextFont } from '@/widgets/zev_text';

export interface LoginSignupProps {
  readonly loginSignupArgs: LoginSignupArgs;
  readonly controller: LoginSignupController;
  /** The flow's services; the app's own unless given (tests). */
  readonly context?: LoginSignupContext;
}

/** The legal text of sign-up and restore: the terms and the privacy notice, with their links. */
export function LoginSignupLegalFooter(props: {
  readonly context: LoginSignupContext;
  readonly onLink: (url: string) => void;
}) {
  const tr = useLocalization();
  const theme = useZevTheme();
  const { termsOfService, privacyNotice } = props.context.services.legalUrls;
  return (
    <View testID="loginSignup.legalFooter">
      <ZevMarkdownText
        text={tr('widgets.signup.footerText', [termsOfService, privacyNotice])}
        textAlign="center"
        style={resolveZevTextStyle(ZevTextStyle.bodyStyle, {
          theme,
          fontSize: ZevFontSize.bodySizeSmall,
          color: ZevTextColor.bodyColorFaint,
        })}
        onLinkTap={(target) => {
          if (target !== '') props.onLink(target);
        }}
      />
    </View>
  );
}

/** The Apple button's label on iOS: the system face (the display cut at this size). */
export const appleButtonFont: ZevTextFont = {
  fontFamily: 'System',
  fontWeight: '500',
  fontSize: 21,
};

/** The Google button's label, in the Google face once it has loaded (the app's face before). */
function googleButtonFont(loaded: boolean): ZevTextFont {
  return {
    fontFamily: loaded ? googleButtonFontFamily : undefined,
    fontSize: 17,
    color: colorFromArgb(0x8a000000),
  };
}

/** Whether the Google button's face has loaded; asks for it when the page first draws. */
function useGoogleButtonFontLoaded(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let shown = true;
    loadGoogleButtonFont().then(
      () => shown && setLoaded(true),
      // The label stays in the app's face.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return loaded;
}

function LoginSignupWithContext(
  props: LoginSignupProps & { readonly context: LoginSignupContext },
) {
  const { loginSignupArgs: args, controller, context } = props;
  const type = args.type;
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  const [appleSupported, setAppleSupported] = useState(Platform.OS === 'ios');
  const [spinnerRoom, setSpinnerRoom] = useState<number | undefined>(undefined);
  const mounted = useRef(true);
  const googleFontLoaded = useGoogleButtonFontLoaded();

  useEffect(() => {
    mounted.current = true;
    isSignInWithAppleSupported(context).then((supported) => {
      if (mounted.current) setAppleSupported(supported);
    }, reportUncaughtError);
    return () => {
      mounted.current = false;
    };
  }, [context]);

  const onLoadingChanged = (value: boolean) => {
    loadingRef.current = value;
    if (mounted.current) setLoading(value);
  };

  const run = (provider: typeof signInOrSignUpWithGoogle) => {
    if (loadingRef.current) return;
    provider(context, controller, args, onLoadingChanged).then((result) => {
      if (result.success) controller.done(result);
    }, reportUncaughtError);
  };

  const switchFlow = () => {
    if (loadingRef.current) return;
    const other = type === LoginSignupType.login ? LoginSignupType.signup : LoginSignupType.login;
    controller.switchToLoginSignupPage(args.copyWith({ type: other })).catch(reportUncaughtError);
  };

  return (
    <View style={styles.page} testID={`loginSignup.${type}`}>
      <IconTextHeader
        iconPath="assets/account.svg"
        iconWidth={64}
        iconHeight={64}
        titleKey={`widgets.${type}.subtitle`}
        subtitleKey={args.thirdTitleKey ?? `widgets.${type}.thirdTitle`}
        subtitleAlignment="center"
      />
      <View
        style={styles.flexible}
        onLayout={(e) => setSpinnerRoom(e.nativeEvent.layout.height)}
        testID={loading ? 'loginSignup.loading' : undefined}
      >
        {loading ? (
          <ZevProgressIndicator size={Math.max(0, Math.min((spinnerRoom ?? 48) - 16, 32))} />
        ) : null}
      </View>
      <View style={styles.buttons}>
        {appleSupported ? (
          <ZevButton
            textKey={`widgets.${type}.appleButton`}
            icon="icon_apple_sign_in"
            iconSize={26}
            iconSpacing={12}
            color={colorFromArgb(0xff000000)}
            labelFont={Platform.OS === 'ios' ? appleButtonFont : undefined}
            height={48}
            onPressed={() => run(signInOrSignUpWithApple)}
            testID="loginSignup.apple"
          />
        ) : null}
        <ZevButton
          textKey={`widgets.${type}.googleButton`}
          icon="icon_google_logo"
          iconSize={24}
          iconSpacing={14}
          color={colorFromArgb(0xffffffff)}
          labelFont={googleButtonFont(googleFontLoaded)}
          shadow={{ color: colorFromArgb(0x3d000000), offsetY: 2, blurRadius: 2 }}
          height={48}
          onPressed={() => run(signInOrSignUpWithGoogle)}
          testID="loginSignup.google"
        />
        <ZevButton
          textKey={`widgets.${type}.emailButton`}
          icon="icon_email"
          iconSize={24}
          iconSpacing={14}
          height={48}
          onPressed={() => {
            if (!loadingRef.current) controller.pushEmailLoginSignupPage(args);
          }}
          testID="loginSignup.email"
        />
      </View>
      <View style={styles.footer}>
        {type !== LoginSignupType.restore ? (
          <Tappable onTap={switchFlow} testID="loginSignup.switch">
            <View style={styles.footerRow}>
              <ZevText textKey={`widgets.${type}.footer.question`} style={ZevTextStyle.bodyStyle} />
              <ZevText
                textKey={`widgets.${type}.footer.link`}
                style={ZevTextStyle.bodyStyleBold}
                color={ZevTextColor.zevPrimaryDarkColor}
              />
            </View>
          </Tappable>
        ) : null}
        {type !== LoginSignupType.login ? (
          <LoginSignupLegalFooter
            context={context}
            onLink={(url) => controller.pushServiceInformationPage(args, url)}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The provider-choice page of `loginSignupArgs.type`. */
export const LoginSignup = withLoginSignupContext<LoginSignupProps>(LoginSignupWithContext);

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, paddingTop: 16, backgroundColor: zevColorTheme.white },
  flexible: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttons: { width: '100%', maxWidth: 328, alignSelf: 'center', gap: 16 },
  footer: { marginTop: 24, minHeight: 84, justifyContent: 'flex-end', gap: 8, paddingBottom: 16 },
  footerRow: { flexDirection: 'row', justifyContent: 'center', gap: 4, paddingVertical: 8 },
});
