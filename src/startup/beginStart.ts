/**
 * What the entry does before the rest of the app's code is loaded: the store's built-in defaults,
 * then the start's first requests (the probe and the manifest), whose answers start-up takes
 * when the root runs it. Imported by index.ts ahead of React and the screens, so the requests
 * are under way while those modules are evaluated.
 */
import { buildSettings } from '../config/buildSettings';
import { http } from '../platform/http';
import { storage } from '../platform/storage';
import { setBuiltInDefaults } from '../state/defaults';
import { GS } from '../state/globalStore';
import { beginEarlyRequests, handOverEarlyRequests } from './earlyRequests';

// The store receives its built-in defaults before the root is created.
setBuiltInDefaults(GS, buildSettings);

handOverEarlyRequests(
  beginEarlyRequests({ GS, http, storage, probeUrl: buildSettings.connectivityProbeUrl }),
);
