/**
 * The configuration check's rules, one module per document kind, and what the check script
 * (scripts/config-check.mjs) needs of the start-up checks the app itself runs.
 */
export { inspect, issuesOf, errorsOf, type Say } from './issueModel';
export {
  checkResourceEntry,
  clientFolder,
  isObject,
  type ConfigIssue,
} from '../config/startChecks';
export type { CheckEnv } from './checkEnv';
export { nearest, shown } from './wording';
export { MANIFEST_KEYS, manifestSchema, resourceLocation } from './manifest';
export { MENU_ENTRY_KEYS } from './menu';
export { PROMOTION_KEYS } from './promotions';
export { IMAGE_FIELDS, STYLE_KEYS, resourceSchemas } from './resources';
export { clientSchema } from './acrossDocuments';
export { availableClientsSchema } from './availableClients';
