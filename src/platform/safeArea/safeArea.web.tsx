import { useContext } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';
import { testSetting } from '../testBuild';
import type { SafeArea } from './types';

/**
 * A browser has no notch: the measured inset is the page's CSS safe area, 0 on a desktop. Browser
 * tests give the page a phone's inset instead (a number, set before the app loads); only their
 * build carries that setting.
 */
function testTopInset(): number | null {
  const value = testSetting('topInset');
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

const { width, height } = Dimensions.get('window');
const startMetrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export const SafeAreaRoot: SafeArea['SafeAreaRoot'] = ({ children }) => (
  <SafeAreaProvider initialMetrics={startMetrics}>{children}</SafeAreaProvider>
);

export const useDeviceTopInset: SafeArea['useDeviceTopInset'] = () => {
  const measured = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return testTopInset() ?? measured;
};
