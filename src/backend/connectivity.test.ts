/*
 * Feeds sequences of request reports and network events to a fresh `ConnectivityState` and checks
 * the resulting snapshot, what subscribers hear and when a recheck is asked for. Both kinds of
 * event go through one `apply`, so a case can mix them in any order, and the order matters because
 * later evidence replaces earlier.
 */
import type { NetworkState } from '@platform/netInfo';
import { networkWatch } from '@test/fakes/netInfo';

import { ConnectivityState } from './connectivity';

type Event = { request: boolean } | { network: NetworkState };

function setup() {
  const state = new ConnectivityState(networkWatch, 'https://api.example.org/api/health');
  const seen: string[] = [];
  // Subscribing is what starts the network watch; without it the emitted network events would not
  // reach the state.
  const stop = state.subscribe(() => seen.push(state.getSnapshot()));
  const apply = (event: Event) =>
    'request' in event ? state.reportRequest(event.request) : networkWatch.emit(event.network);
  return { state, seen, stop, apply };
}

const offline = { network: { connected: false, reachable: false } };
const onlineReachable = { network: { connected: true, reachable: true } };
const onlineUnreachable = { network: { connected: true, reachable: false } };
/**
 * A `null` reachability is no verdict: it leaves the last evidence standing, except that coming
 * back from offline first resets the backend to answering.
 */
const onlineUnknown = { network: { connected: true, reachable: null } };

test.each<[string, Event[], string]>([
  ['nothing known yet', [], 'online'],
  ['a request that reached the backend', [{ request: true }], 'online'],
  ['a request that failed on the way', [{ request: false }], 'unreachable'],
  ['the device going offline', [offline], 'offline'],
  ['offline wins over what requests say', [offline, { request: true }], 'offline'],
  ['back online while the probe has not answered', [offline, onlineUnknown], 'online'],
  [
    'failures while offline count for nothing once back',
    [offline, { request: false }, onlineUnknown],
    'online',
  ],
  [
    'back online, the probe finds no backend',
    [offline, onlineUnknown, onlineUnreachable],
    'unreachable',
  ],
  [
    'a failed request, then the probe finds the backend',
    [{ request: false }, onlineReachable],
    'online',
  ],
  [
    'a failed request, then a request that reaches it',
    [{ request: false }, { request: true }],
    'online',
  ],
  ['the probe finds no backend', [onlineUnreachable], 'unreachable'],
  [
    'the probe finds no backend, then a request reaches it',
    [onlineUnreachable, { request: true }],
    'online',
  ],
])('%s: %j gives %s', (_name, events, expected) => {
  const { state, apply } = setup();
  // For example, a failure while offline sets the backend flag to false, then `onlineUnknown`
  // resets it to true and adds nothing, which gives "online".
  events.forEach(apply);
  expect(state.getSnapshot()).toBe(expected);
});

test('watchers hear each change once; the network is watched only while someone watches', () => {
  const { seen, stop, apply } = setup();
  expect(networkWatch.probeUrls).toEqual(['https://api.example.org/api/health']);
  // The count is compared with itself before `stop`, since other cases subscribe to the same fake
  // and never unsubscribe.
  const before = networkWatch.watchers;
  apply({ request: false });
  // The repeated failure leaves the snapshot at "unreachable", so `update` returns early and
  // listeners are not called again.
  apply({ request: false });
  apply(offline);
  apply(onlineReachable);
  expect(seen).toEqual(['unreachable', 'offline', 'online']);
  stop();
  expect(networkWatch.watchers).toBe(before - 1);
});

test('a failed request after a good one asks the platform to look again at once', () => {
  const { apply } = setup();
  apply({ request: false });
  // The backend already counts as not answering, so this second failure asks for no recheck; only
  // the step from answering to failing does.
  apply({ request: false });
  expect(networkWatch.rechecks).toBe(1);
  apply({ request: true });
  apply({ request: false });
  expect(networkWatch.rechecks).toBe(2);
});
