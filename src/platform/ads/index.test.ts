/*
 * Tests the phone's ads kit against a fake of the native library. One mockNative object serves as
 * every interstitial made, so its loaded flag and listeners carry over from test to test. The
 * import here is for types only; the module itself is loaded by requireActual once the mocks
 * exist.
 */
import type * as AdsModule from './index';

type Listener = () => void;

const mockNative = {
  loaded: false,
  load: jest.fn(),
  show: jest.fn(async () => {}),
  listeners: [] as { type: string; listener: Listener }[],
  addAdEventListener(type: string, listener: Listener) {
    // Removal goes by this object's identity, so one of two registrations of the same function can
    // be taken away alone.
    const entry = { type, listener };
    mockNative.listeners.push(entry);
    return () => {
      mockNative.listeners = mockNative.listeners.filter((l) => l !== entry);
    };
  },
};
const mockCreateForAdRequest = jest.fn(() => mockNative);
const mockInitialize = jest.fn(async () => [{ state: 1 }]);

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  // A function, because the kit calls the default export to reach initialize.
  default: () => ({ initialize: mockInitialize }),
  AdEventType: { LOADED: 'loaded', CLOSED: 'closed', ERROR: 'error' },
  InterstitialAd: { createForAdRequest: mockCreateForAdRequest },
}));

/**
 * Loaded here and not by a plain import, which would run the mock factory before the constants it
 * reads are set.
 */
const { adsKit }: typeof AdsModule = jest.requireActual('./index');

test('the kit starts the library and makes interstitials for the unit and options', async () => {
  await expect(adsKit.initialize()).resolves.toEqual([{ state: 1 }]);
  adsKit.createInterstitial('unit-1', {});
  expect(mockCreateForAdRequest).toHaveBeenCalledWith('unit-1', {});
});

test('listeners follow the loaded and closed events only, and can be removed', () => {
  const ad = adsKit.createInterstitial('unit-1', {});
  const heard: string[] = [];
  const removeLoaded = ad.addLoadedListener(() => heard.push('loaded'));
  ad.addClosedListener(() => heard.push('closed'));
  mockNative.listeners.forEach((l) => l.listener());
  expect(heard).toEqual(['loaded', 'closed']);
  expect(mockNative.listeners.map((l) => l.type)).toEqual(['loaded', 'closed']);
  removeLoaded();
  expect(mockNative.listeners.map((l) => l.type)).toEqual(['closed']);
});

test('a show that the library refuses at once becomes a rejection', async () => {
  const ad = adsKit.createInterstitial('unit-1', {});
  // Throws before any promise exists; the kit's async show turns that into the rejection expected
  // below.
  mockNative.show.mockImplementationOnce(() => {
    throw new Error('has not loaded');
  });
  expect(ad.isLoaded()).toBe(false);
  // isLoaded reads the flag at each call, so the change shows on the same ad.
  mockNative.loaded = true;
  expect(ad.isLoaded()).toBe(true);
  await expect(ad.show()).rejects.toThrow('has not loaded');
});
