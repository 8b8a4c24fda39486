import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';
import App from './src/startup/App';
import { buildSettings } from './src/startup/buildSettings';
import { setBuiltInDefaults } from './src/startup/defaults';
import { GS } from './src/startup/globalStore';

// The store receives its built-in defaults before the root is created.
setBuiltInDefaults(GS, buildSettings);

export const REGISTRY_NAME = 'Norwend';

AppRegistry.registerComponent(REGISTRY_NAME, () => App);
if (Platform.OS === 'web') {
  // Browser tests read and set the store through this handle.
  (globalThis as { __norwendGS?: typeof GS }).__norwendGS = GS;
  AppRegistry.runApplication(REGISTRY_NAME, { rootTag: document.getElementById('root') });
} else {
  // Expo's native template starts the component registered as "main".
  registerRootComponent(App);
}
