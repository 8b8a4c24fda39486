import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { platform } from '../platform';
import { colors } from '../theme/colors';

/** How long the spinner stands alone before it says what start-up is waiting for. */
export const LOADING_WORDS_AFTER_MS = 3000;
export const LOADING_WORDS =
  'Connecting to the server… On a slow connection this can take up to 20 seconds.';

/**
 * Start-up's loading screen: a spinner, and after a few seconds a line saying what it waits for
 * (the connection check and the configuration each wait up to 20 seconds).
 */
export function LoadingScreen() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = platform.timers.setTimeout(() => setSlow(true), LOADING_WORDS_AFTER_MS);
    return () => platform.timers.clearTimeout(timer);
  }, []);
  return (
    <View style={styles.center} testID="loading-screen">
      <ActivityIndicator size="large" color={colors.spinnerGrey} aria-label="Loading" />
      <View role="status" aria-live="polite">
        {slow ? (
          <Text style={styles.words} testID="loading-words">
            {LOADING_WORDS}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', backgroundColor: colors.white, padding: 24 },
  words: { marginTop: 16, fontSize: 16, color: colors.grey, textAlign: 'center' },
});
