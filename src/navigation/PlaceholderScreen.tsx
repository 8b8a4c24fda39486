import { StyleSheet, View } from 'react-native';
import type { RouteName } from './routes';

/** A route whose screen is not there yet: its header and an empty body. */
export function placeholderScreen(name: RouteName) {
  function Placeholder() {
    return <View style={styles.body} testID={'screen-' + name} />;
  }
  Placeholder.displayName = 'Placeholder(' + name + ')';
  return Placeholder;
}

const styles = StyleSheet.create({ body: { flex: 1, backgroundColor: '#fff' } });
