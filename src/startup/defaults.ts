import type { BuildSettings } from './buildSettings';
import type { GlobalStore } from './globalStore';

/** The built-in defaults, set in this order at program start, before the root is created. */
export function setBuiltInDefaults(GS: GlobalStore, settings: BuildSettings): void {
  GS({ type: 'set', key: 'appVersion', value: settings.appVersion });
  GS({ type: 'set', key: 'isUat', value: settings.isUat });
  GS({
    type: 'set',
    key: 'defaultConfigServerUrl',
    value:
      settings.isUat === '0' ? settings.productionConfigServerUrl : settings.testConfigServerUrl,
  });
  GS({ type: 'set', key: 'defaultClientId', value: settings.defaultClientId });
}
