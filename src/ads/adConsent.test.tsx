/*
 * Runs the consent state, the ad gated by it and the privacy button against a fake consent kit and
 * a fake ad. Each test scripts what the kit will answer, lets the consent be gathered, and then
 * reads from the fake ad which loads went out and with which options. The gate and the button
 * share one consent state, so a choice made through the button has to show in the next load.
 */
import type { AdConsent } from '@platform/ads';
import { FakeConsentKit, FakeInterstitialAd, NO_CONSENT_NEEDED } from '@test/fakes/ads';
import { act, renderWithKit, screen, userEvent } from '@test/render';

import { AdConsentState } from './adConsent';
import { AdPrivacyOptions } from './AdPrivacyOptions';
import { consentGatedAd } from './consentGatedAd';

/**
 * setImmediate fires after the pending promise callbacks have run, so the whole gather chain of
 * catch and then steps has settled by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function setup(script: (kit: FakeConsentKit) => void = () => {}) {
  const kit = new FakeConsentKit();
  // The script sets the kit's answers before anything can ask for them.
  script(kit);
  const consent = new AdConsentState(kit);
  const kitAd = new FakeInterstitialAd();
  const ad = consentGatedAd(kitAd, consent);
  return { kit, consent, kitAd, ad };
}

const consentOf = (overrides: Partial<AdConsent>): AdConsent => ({
  ...NO_CONSENT_NEEDED,
  ...overrides,
});

// An empty list means that no load reached the ad. A load carries nonPersonalisedOnly as the
// opposite of personalisedAds. In the nonsense case 'yes' is not the boolean true, so it counts as
// a refusal.
test.each<[string, (kit: FakeConsentKit) => void, (object | undefined)[]]>([
  ['no consent law applies', () => {}, [{ nonPersonalisedOnly: false }]],
  [
    'the user allowed personalised ads',
    (kit) => (kit.gathered = consentOf({ privacyOptionsRequired: true })),
    [{ nonPersonalisedOnly: false }],
  ],
  [
    'the user chose non-personalised ads',
    (kit) => (kit.gathered = consentOf({ personalisedAds: false, privacyOptionsRequired: true })),
    [{ nonPersonalisedOnly: true }],
  ],
  [
    'consent is needed and not given',
    (kit) => (kit.gathered = consentOf({ canRequestAds: false, personalisedAds: false })),
    [],
  ],
  [
    'the platform cannot be reached, with a consent stored from before',
    (kit) => {
      // The failed gather makes the state ask the kit for its current consent instead. That one
      // refuses personalised ads, so the load still goes out, but as non-personalised.
      kit.gatherError = new Error('offline');
      kit.stored = consentOf({ personalisedAds: false });
    },
    [{ nonPersonalisedOnly: true }],
  ],
  [
    'the platform cannot be reached and nothing is stored',
    (kit) => (kit.gatherError = new Error('offline')),
    [],
  ],
  [
    'the platform answers nonsense',
    (kit) => (kit.gathered = { canRequestAds: 'yes' } as unknown as AdConsent),
    [],
  ],
])('%s: the loads that go out', async (_case, script, loads) => {
  const { consent, kitAd, ad } = setup(script);
  await consent.gather();
  ad.load();
  expect(kitAd.loadOptions).toEqual(loads);
});

test('a load asked for before the consent is known waits for it and goes out once', async () => {
  const { kit, consent, kitAd, ad } = setup();
  // Nothing in this test calls consent.gather(); the single 'gather' in kit.calls below shows that
  // asking for a load is enough to start it.
  ad.load();
  ad.load();
  expect(kitAd.loads).toBe(0);
  await settle();
  expect(kitAd.loadOptions).toEqual([{ nonPersonalisedOnly: false }]);
  expect(kit.calls).toEqual(['gather']);
  expect(consent.now()).toEqual(NO_CONSENT_NEEDED);
});

test('consent is gathered once per run, however often it is asked for', async () => {
  const { kit, consent } = setup();
  await Promise.all([consent.gather(), consent.gather()]);
  // This call comes after the first gathering has finished, so it shows that the result is kept
  // and not merely shared between overlapping calls.
  await consent.gather();
  expect(kit.calls).toEqual(['gather']);
});

describe('the privacy options entry point', () => {
  test.each([
    ['where the law asks for it', true],
    ['not where it does not', false],
  ])('shows %s', async (_case, required) => {
    const { consent } = setup(
      (kit) => (kit.gathered = consentOf({ privacyOptionsRequired: required })),
    );
    // Gathered before drawing, because the button draws nothing while the consent is unknown, and
    // the case that expects no button would then pass for the wrong reason.
    await act(() => consent.gather());
    renderWithKit(<AdPrivacyOptions consent={consent} />);
    expect(screen.queryAllByText('Ad privacy choices')).toHaveLength(required ? 1 : 0);
  });

  test('opens the form; what the user chooses there holds for the next loads', async () => {
    const { kit, consent, kitAd, ad } = setup((kit) => {
      kit.gathered = consentOf({ privacyOptionsRequired: true });
      kit.afterPrivacyOptions = consentOf({ personalisedAds: false, privacyOptionsRequired: true });
    });
    await act(() => consent.gather());
    renderWithKit(<AdPrivacyOptions consent={consent} />);
    await userEvent.setup().press(screen.getByText('Ad privacy choices'));
    expect(kit.calls).toEqual(['gather', 'showPrivacyOptions']);
    // Under the consent gathered at first, this load would have gone out with nonPersonalisedOnly
    // false.
    ad.load();
    expect(kitAd.loadOptions).toEqual([{ nonPersonalisedOnly: true }]);
  });
});
