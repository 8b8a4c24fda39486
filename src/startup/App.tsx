import { useEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { buildSettings } from '../config/buildSettings';
import { GS } from '../state/globalStore';
import { NoticeCard, OFFLINE_TEXT } from '../ui/NoticeCard';
import {
  CLIENT_CLEAR_FAILED_MESSAGE,
  CLIENT_REMOVED_ACTION,
  initialAppState,
  returnToDefaultClient,
  rootScreenFor,
  runStartup,
  type AppState,
} from './startup';
import { takeEarlyRequests } from './earlyRequests';
import { AppNavigator } from '../navigation/AppNavigator';
import { LoadingScreen } from './LoadingScreen';
import { loadIconFont } from '../ui/Icon';
import { AlertHost } from '../platform/alerts';
import { platform } from '../platform';
import { colors } from '../theme/colors';

/** The root: runs start-up once, then shows the navigator. Holds no other screen logic. */
// The font is asked for at once, ahead of start-up's own requests, off the path to the first
// screen.
void loadIconFont();

export default function App() {
  const [state, setAppState] = useState<AppState>(initialAppState);
  const stateRef = useRef(state);
  // The removed-client card's way back could not clear the stored App code.
  const [clearFailed, setClearFailed] = useState(false);

  useEffect(() => {
    const setState = (patch: Partial<AppState>) => {
      stateRef.current = { ...stateRef.current, ...patch };
      setAppState(stateRef.current);
    };
    void runStartup({
      GS,
      platform,
      settings: buildSettings,
      getState: () => stateRef.current,
      setState,
      early: takeEarlyRequests(),
    });
    // Analytics collection is switched on at every start, once the first frame is committed
    // (its library loads then, not while the start-up modules are evaluated) and before any
    // screen can report a view.
    platform.analytics.setAnalyticsCollectionEnabled(true);
  }, []);

  const screen = rootScreenFor(state);
  const restart = () => platform.app.restart();
  return (
    <View style={styles.root}>
      {screen === 'navigator' ? null : <StatusBar translucent hidden />}
      {screen === 'offline' ? (
        <View style={styles.center} testID="offline-screen">
          <NoticeCard text={OFFLINE_TEXT} actionLabel="Retry" onAction={restart} />
        </View>
      ) : screen === 'clientRemoved' ? (
        <View style={styles.center} testID="client-removed-screen">
          <NoticeCard
            text={
              (state.startupProblem ?? '') +
              (clearFailed ? '\n\n' + CLIENT_CLEAR_FAILED_MESSAGE : '')
            }
            actionLabel="Retry"
            onAction={restart}
            secondAction={{
              label: CLIENT_REMOVED_ACTION,
              onPress: () => {
                void returnToDefaultClient(platform).then((cleared) => setClearFailed(!cleared));
              },
            }}
          />
        </View>
      ) : screen === 'problem' ? (
        <View style={styles.center} testID="startup-problem-screen">
          <NoticeCard text={state.startupProblem ?? ''} actionLabel="Retry" onAction={restart} />
        </View>
      ) : screen === 'loading' ? (
        <LoadingScreen />
      ) : screen === 'navigator' ? (
        <AppNavigator />
      ) : (
        <View style={styles.root} testID="blank-screen" />
      )}
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, justifyContent: 'center', backgroundColor: colors.white },
});
