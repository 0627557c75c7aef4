import { StyleSheet, Text, View } from 'react-native';

import fi from '../assets/intl/fi.json';

/** The root view of the app. */
export function ZevApp() {
  return (
    <View style={styles.root} testID="first-screen">
      <Text style={styles.title} accessibilityRole="header">
        {fi['app.name']}
      </Text>
      <Text style={styles.subtitle}>{fi['app.starting']}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 32, fontWeight: '700', color: '#1c1b29' },
  subtitle: { marginTop: 8, fontSize: 16, color: '#5c5b6e' },
});
