/* Every test runs against the fakes of the platform services that cannot run here. */
import 'react-native-gesture-handler/jestSetup';

import { adsKit } from './fakes/ads';
import { fakeAuth } from './fakes/auth';
import { browser } from './fakes/browser';
import { fileSystem } from './fakes/fileSystem';
import { keyValueStore } from './fakes/keyValueStore';
import { log } from './fakes/log';
import { secureStore } from './fakes/secureStore';
import { resetUUIDs } from './fakes/uuid';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => ({
  ...require('react-native-safe-area-context/jest/mock').default,
  ...require('@test/fakes/safeArea'),
}));

jest.mock('@platform/keyValueStore', () => require('@test/fakes/keyValueStore'));
jest.mock('@platform/secureStore', () => require('@test/fakes/secureStore'));
jest.mock('@platform/log', () => require('@test/fakes/log'));
jest.mock('@platform/browser', () => require('@test/fakes/browser'));
jest.mock('@platform/uuid', () => require('@test/fakes/uuid'));
jest.mock('@platform/auth', () => require('@test/fakes/auth'));
jest.mock('@platform/ads', () => require('@test/fakes/ads'));
jest.mock('@platform/fileSystem', () => require('@test/fakes/fileSystem'));

beforeEach(() => {
  keyValueStore.reset();
  secureStore.reset();
  log.reset();
  browser.reset();
  fileSystem.reset();
  fakeAuth.reset();
  resetUUIDs();
  adsKit.reset();
});
