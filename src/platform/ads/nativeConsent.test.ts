/*
 * Runs the native ads kit against a mocked ad library to check how the library's consent answers
 * become the app's consent record, and when a load replaces the native ad. The mocked library
 * reads mockConsent and records each ad in mockMade at call time, so a test steers it by changing
 * that shared state and then calling the kit. beforeEach restores both, which keeps the tests
 * independent of their order.
 */
import type * as AdsModule from './index';

type Listener = () => void;

/** A native interstitial of the library, one per call of createForAdRequest. */
function mockNativeAd(options: Record<string, unknown>) {
  const ad = {
    options,
    loaded: false,
    loads: 0,
    listeners: [] as { type: string; listener: Listener }[],
    load: () => {
      // Loading only counts: it neither sets loaded nor emits an event, so a test does both by
      // hand.
      ad.loads += 1;
    },
    show: async () => {},
    addAdEventListener(type: string, listener: Listener) {
      const entry = { type, listener };
      ad.listeners.push(entry);
      return () => {
        // Removal goes by the entry, not the listener, so one function registered twice loses just
        // the registration being undone.
        ad.listeners = ad.listeners.filter((l) => l !== entry);
      };
    },
    emit: (type: string) =>
      ad.listeners.filter((l) => l.type === type).forEach((l) => l.listener()),
  };
  return ad;
}

/**
 * Jest lifts jest.mock above the declarations and lets its factory name outer variables only with
 * the mock prefix. These are touched inside functions that run later, once they are initialised.
 */
const mockMade: ReturnType<typeof mockNativeAd>[] = [];
const mockConsent = {
  info: { canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' },
  gdprApplies: true,
  selectPersonalisedAds: false,
};

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: async () => [] }),
  AdEventType: { LOADED: 'loaded', CLOSED: 'closed', ERROR: 'error' },
  AdsConsentPrivacyOptionsRequirementStatus: { REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED' },
  AdsConsent: {
    gatherConsent: async () => mockConsent.info,
    getConsentInfo: async () => mockConsent.info,
    showPrivacyOptionsForm: async () => mockConsent.info,
    getGdprApplies: async () => mockConsent.gdprApplies,
    getUserChoices: async () => ({ selectPersonalisedAds: mockConsent.selectPersonalisedAds }),
  },
  InterstitialAd: {
    createForAdRequest: (_unit: string, options: Record<string, unknown>) => {
      const ad = mockNativeAd(options);
      mockMade.push(ad);
      return ad;
    },
  },
}));

const { adsKit }: typeof AdsModule = jest.requireActual('./index');

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  mockMade.length = 0;
  mockConsent.info = { canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' };
  mockConsent.gdprApplies = true;
  mockConsent.selectPersonalisedAds = false;
});

test.each([
  ['the law applies and the user declined personalised ads', true, false, false],
  ['the law applies and the user allowed them', true, true, true],
  ['no consent law applies', false, false, true],
])('%s: personalised ads %s/%s give %s', async (_case, gdpr, chosen, personalised) => {
  mockConsent.gdprApplies = gdpr;
  mockConsent.selectPersonalisedAds = chosen;
  // In the last row the stored choice is false, yet personalised ads are allowed: the choice
  // counts only where the law applies.
  await expect(adsKit.consent.gather()).resolves.toEqual({
    canRequestAds: true,
    personalisedAds: personalised,
    privacyOptionsRequired: true,
  });
});

test('a load for non-personalised ads makes the ad anew with the option, and moves its listeners', () => {
  const ad = adsKit.createInterstitial('unit-1', {});
  const heard: string[] = [];
  ad.addLoadedListener(() => heard.push('loaded'));
  const removeClosed = ad.addClosedListener(() => heard.push('closed'));

  ad.load({ nonPersonalisedOnly: true });
  expect(mockMade.map((made) => made.options)).toEqual([
    {},
    { requestNonPersonalizedAdsOnly: true },
  ]);
  const [first, second] = mockMade;
  expect(first.listeners).toEqual([]);
  expect(second.listeners.map((l) => l.type)).toEqual(['loaded', 'closed']);
  expect(second.loads).toBe(1);
  second.emit('loaded');
  expect(heard).toEqual(['loaded']);
  // The remover was handed out while the first ad was current, but it must still detach the
  // listener from the ad that took its place.
  removeClosed();
  expect(second.listeners.map((l) => l.type)).toEqual(['loaded']);

  // The same options again keep the ad; an ad that is loaded is never replaced.
  ad.load({ nonPersonalisedOnly: true });
  second.loaded = true;
  ad.load({ nonPersonalisedOnly: false });
  expect(mockMade).toHaveLength(2);
  // One load came with the replacement, one with the repeated options and one with the changed
  // options on a loaded ad: each still reaches the native ad.
  expect(second.loads).toBe(3);
});
