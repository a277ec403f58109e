/* Every test runs against the fakes of the platform services that cannot run here. */
import 'react-native-gesture-handler/jestSetup';
import { act, cleanup } from '@testing-library/react-native';

import { installConsoleGuard, startConsoleGuard, stopConsoleGuard } from './consoleGuard';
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
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@platform/keyValueStore', () => require('@test/fakes/keyValueStore'));
jest.mock('@platform/secureStore', () => require('@test/fakes/secureStore'));
jest.mock('@platform/log', () => require('@test/fakes/log'));
jest.mock('@platform/browser', () => require('@test/fakes/browser'));
jest.mock('@platform/uuid', () => require('@test/fakes/uuid'));
jest.mock('@platform/auth', () => require('@test/fakes/auth'));
jest.mock('@platform/ads', () => require('@test/fakes/ads'));
jest.mock('@platform/fileSystem', () => require('@test/fakes/fileSystem'));

installConsoleGuard();

// An animation frame comes from the platform's clock as a tap comes from the user: each one runs
// inside act, whichever frame clock a library puts in place.
type FrameRequest = (callback: (time: number) => void) => unknown;
let requestFrame = globalThis.requestAnimationFrame as unknown as FrameRequest;
Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  get: (): FrameRequest => (callback) => requestFrame((time) => act(() => callback(time))),
  set: (next: FrameRequest) => {
    requestFrame = next;
  },
});

beforeEach(() => {
  startConsoleGuard();
  keyValueStore.reset();
  secureStore.reset();
  log.reset();
  browser.reset();
  fileSystem.reset();
  fakeAuth.reset();
  resetUUIDs();
  adsKit.reset();
});

// What a test started (a cover download, a list load) finishes inside act, and the screen goes
// while the guard still listens, so that an update made after the test is reported, not lost.
afterEach(async () => {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  cleanup();
  stopConsoleGuard();
});
