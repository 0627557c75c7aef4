// A list of texts, each behind a round dot.

import { StyleSheet, View } from 'react-native';

import { colorFromArgb } from '@/theme/zev_color_theme';
import { ZevTextStyle } from '@/theme/zev_text_style';
import { ZevText } from '@/widgets/zev_text';

/** One point of a `BulletList`. */
export interface Bullet {
  readonly textKey: string;
}

export function BulletList(props: { bullets: readonly Bullet[] }) {
  return (
    <View style={styles.column}>
      {props.bullets.map((bullet, index) => (
        <View key={index} style={[styles.row, index > 0 && styles.gap]}>
          <View style={styles.dot} />
          <View style={styles.text}>
            <ZevText textKey={bullet.textKey} style={ZevTextStyle.bodyStyle} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  gap: { marginTop: 24 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colorFromArgb(0xff616161),
    marginLeft: 14,
    marginTop: 7,
    marginRight: 24,
  },
  text: { flex: 1 },
});
