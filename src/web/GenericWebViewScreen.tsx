import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../navigation/routes';
import { VintrelWebView } from './VintrelWebView';

type Props = StackScreenProps<RootStackParamList, 'GenericWebView'>;

/** Any page, given by the route parameter `url`; without an address it says so. */
export function GenericWebViewScreen({ navigation, route }: Props) {
  const url = route.params?.url;
  if (typeof url !== 'string' || !/^(https?|file):/i.test(url)) {
    return (
      <View style={styles.screen} testID="generic-webview-screen">
        <Text style={styles.unavailable}>This page is not available.</Text>
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="generic-webview-screen">
      <VintrelWebView url={url} navigation={navigation} route={route} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  unavailable: { fontSize: 18, color: '#555555', textAlign: 'center', marginTop: 40 },
});
