// Test handles (browser-test build only), in place before the app's modules are used.
import './src/testing/testHooks';
// The store's built-in defaults, then the probe and the manifest request, before the rest loads.
import './src/startup/beginStart';
import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';
import App from './src/startup/App';

export const REGISTRY_NAME = 'Norwend';

AppRegistry.registerComponent(REGISTRY_NAME, () => App);
if (Platform.OS === 'web') {
  AppRegistry.runApplication(REGISTRY_NAME, { rootTag: document.getElementById('root') });
} else {
  // Expo's native template starts the component registered as "main".
  registerRootComponent(App);
}
