/*
 * Checks the offline banner from both sides that can raise it: a connection state emitted by
 * networkWatch, and a request that fails. The up flag of mockHttp decides whether the fake
 * httpFetch throws or answers. Setup sets it before mounting, then emits a good connection, so
 * that each test begins from a known state.
 */
import { MyDrawer } from '@navigation/MyDrawer';
import { fakeAuth } from '@test/fakes/auth';
import { networkWatch } from '@test/fakes/netInfo';
import { log } from '@test/fakes/log';
import { act, fireEvent, renderWithNavigation, screen, userEvent, within } from '@test/render';

// The backend as the request client sees it: unreachable until the test says otherwise.
const mockHttp = { up: false };
jest.mock('@platform/http', () => ({
  httpFetch: async (url: string) => {
    // Thrown in an async function, so the caller sees a rejected promise, as with a fetch that
    // gets no response.
    if (!mockHttp.up) throw new TypeError('Network request failed');
    return new Response(url.endsWith('/verses') ? '{"verses":[]}' : '{}');
  },
}));

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function setup({ up }: { up: boolean }) {
  // Set before mounting, because the first requests may start then.
  mockHttp.up = up;
  fakeAuth.signIn();
  renderWithNavigation(<MyDrawer />);
  // The app's one connection state outlives each test's screen; each starts from a good one.
  act(() => networkWatch.emit({ connected: true, reachable: true }));
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  await settle();
  return { user: userEvent.setup() };
}

/**
 * queryByTestId gives null for a missing banner, which the tests compare against; getByTestId
 * would throw.
 */
const banner = () => screen.queryByTestId('offline-banner');

test.each([
  [
    'offline',
    { connected: false, reachable: false },
    'You are offline. Showing what is stored on this device.',
  ],
  [
    'the backend does not answer',
    { connected: true, reachable: false },
    'The server cannot be reached. Showing what is stored on this device.',
  ],
])(
  '%s: a banner says so above the screen, and goes when the connection is back',
  async (_n, state, text) => {
    // With requests succeeding, only the emitted state can bring the banner.
    await setup({ up: true });
    expect(banner()).toBeNull();
    act(() => networkWatch.emit(state));
    expect(within(banner()!).getByText(text)).toBeTruthy();
    act(() => networkWatch.emit({ connected: true, reachable: true }));
    expect(banner()).toBeNull();
  },
);

test('a request that cannot reach the backend brings the banner; the verse list keeps its place and logs as before', async () => {
  await setup({ up: false });
  await settle();
  // The last emitted state was good, so the failed requests are what brought this text.
  expect(screen.getByText(/The server cannot be reached/)).toBeTruthy();
  expect(screen.getByTestId('verse-list')).toBeTruthy();
  expect(log.messages()).toContain('Error fetching verses');
  expect(networkWatch.rechecks).toBeGreaterThan(0);
});
