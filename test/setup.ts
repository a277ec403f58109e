/* Every test runs against the fakes of the platform services that cannot run here. */
import 'react-native-gesture-handler/jestSetup';
import { act, cleanup } from '@testing-library/react-native';

import { forgetLinks } from '@study/links/linking';
import { resetReadingSettings } from '@study/reading/readingSettings';
import { forgetFaceLoads } from '@study/reading/useScriptFace';
import { forgetBooks } from '@study/syncedBook';

import { installConsoleGuard, startConsoleGuard, stopConsoleGuard } from './consoleGuard';
import { adsKit } from './fakes/ads';
import { fakeAuth } from './fakes/auth';
import { browser } from './fakes/browser';
import { fileSystem } from './fakes/fileSystem';
import { fonts } from './fakes/fonts';
import { appLinks } from './fakes/links';
import { keyValueStore } from './fakes/keyValueStore';
import { log } from './fakes/log';
import { networkWatch } from './fakes/netInfo';
import { secureStore } from './fakes/secureStore';
import { clipboard, sharing } from './fakes/share';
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
jest.mock('@platform/fonts', () => require('@test/fakes/fonts'));
jest.mock('@platform/share', () => require('@test/fakes/share'));
jest.mock('@platform/links', () => require('@test/fakes/links'));
jest.mock('@platform/netInfo', () => require('@test/fakes/netInfo'));

installConsoleGuard();

// An animation frame or a timer of the kit (a list's next batch of rows, a fade) comes from the
// platform's clock as a tap comes from the user: each one runs inside act, as long as the test
// runs in act's environment (waitFor turns it off while it polls).
const inActEnvironment = () =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
const asEvent =
  <A extends unknown[]>(callback: (...args: A) => void) =>
  (...args: A) => {
    if (inActEnvironment()) act(() => callback(...args));
    else callback(...args);
  };

type FrameRequest = (callback: (time: number) => void) => unknown;
let requestFrame = globalThis.requestAnimationFrame as unknown as FrameRequest;
Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  get: (): FrameRequest => (callback) => requestFrame(asEvent(callback)),
  set: (next: FrameRequest) => {
    requestFrame = next;
  },
});

const realSetTimeout = globalThis.setTimeout;
globalThis.setTimeout = ((callback: unknown, delay?: number, ...args: unknown[]) =>
  typeof callback === 'function'
    ? realSetTimeout(asEvent(callback as (...a: unknown[]) => void), delay, ...args)
    : realSetTimeout(callback as () => void, delay)) as typeof setTimeout;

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
  fonts.reset();
  sharing.reset();
  clipboard.reset();
  appLinks.reset();
  // The app's own module-level state starts afresh for each test, as at a start of the app.
  forgetBooks();
  forgetLinks();
  forgetFaceLoads();
  resetReadingSettings();
  networkWatch.reset();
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
