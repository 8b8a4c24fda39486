export { exposeForTests, recordForTests, testSetting } from './testBuild';
export type {
  EndContentProcess,
  PlatformTestHandles,
  PlatformTestRecords,
  PlatformTestRegistrations,
  PlatformTestSettings,
} from './types';
