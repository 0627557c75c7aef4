// The first page of the onboarding: the logo, a large title and a body over a background picture.

import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { ZevPicture, type ZevPictureSource } from '@/widgets/icon_text_header';
import { ZevText } from '@/widgets/zev_text';

export interface WelcomeContentProps {
  /** Already localised. */
  readonly title: string;
  /** Already localised. */
  readonly body: string;
  /** The logo. */
  readonly image: ZevPictureSource;
  /** Fitted to the full width at the top. */
  readonly background?: ImageSourcePropType;
  /** The logo's width; its height is 90. */
  readonly imageWidth?: number;
}

export function WelcomeContent(props: WelcomeContentProps) {
  return (
    <View style={styles.fill}>
      {props.background !== undefined && (
        <Image source={props.background} style={styles.background} resizeMode="cover" />
      )}
      <View style={StyleSheet.absoluteFill}>
        <View style={{ height: 48 }} />
        <View style={{ flex: 4 }} />
        <View style={styles.logo}>
          <ZevPicture source={props.image} width={props.imageWidth ?? 90} height={90} />
        </View>
        <View style={{ height: 32 }} />
        <View style={styles.inset}>
          <ZevText
            text={props.title}
            style={ZevTextStyle.titleStyleExtraBold}
            fontSize={ZevFontSize.titleSizeLarge}
            lineHeight={4 / 3}
            color={ZevTextColor.zevPrimaryDarkColor}
            textAlign="center"
          />
        </View>
        <View style={{ flex: 1 }} />
        <View style={styles.inset}>
          <ZevText text={props.body} style={ZevTextStyle.bodyStyle} textAlign="center" />
        </View>
        <View style={{ flex: 2 }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  logo: { alignItems: 'center' },
  inset: { paddingHorizontal: 32 },
});
