/*
 * Checks the profile screen on its own, without the drawer around it. Each test puts a user
 * record, or null, into the fake auth and reads what is rendered from it: the picture, the name,
 * the joined addresses or the loading text. The last test changes the record after rendering, so
 * it covers the screen's subscription and not just its first draw.
 */
import type { AuthUser } from '@platform/auth';
import { theme } from '@shell/theme';
import { fakeAuth, makeUser } from '@test/fakes/auth';
import { act, drawnInOrder, renderWithKit, screen } from '@test/render';

import { ProfileScreen } from './ProfileScreen';

const address = (emailAddress: string) => ({ id: emailAddress, emailAddress, linkedTo: [] });

/**
 * Null stands for a user who is signed in but whose record has not arrived.
 */
function setup(user: AuthUser | null) {
  fakeAuth.signIn();
  fakeAuth.setUser(user);
  renderWithKit(<ProfileScreen />);
}

test('without a record it shows only "Loading..."', () => {
  setup(null);
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(screen.queryByTestId('profile-card')).toBeNull();
});

test('shows the picture at size 100 in a card 90% wide', () => {
  setup(makeUser());
  // One column, centred across the screen: the picture, then the card below it.
  expect(screen.getByTestId('profile-column')).toHaveStyle({ alignItems: 'center' });
  expect(
    drawnInOrder(screen.getByTestId('profile-avatar'), screen.getByTestId('profile-card')),
  ).toBe(true);
  const avatar = screen.getByTestId('profile-avatar');
  expect(avatar).toHaveStyle({ width: 100, height: 100 });
  expect(avatar.props.source).toEqual({
    uri: 'https://example.com/maitreyi.png',
  });
  // The width is looked up on the card's outer layer, a different element from the one found as
  // "profile-card".
  expect(screen.getByTestId('profile-card-container-outer-layer')).toHaveStyle({ width: '90%' });
  // The name in the title style, the addresses as a paragraph.
  expect(screen.getByText('Maitreyi Devi')).toHaveStyle({
    fontSize: theme.fonts.titleLarge.fontSize,
  });
  expect(screen.getByText('Email : maitreyi@example.com')).toHaveStyle({
    fontSize: theme.fonts.bodyMedium.fontSize,
    lineHeight: theme.fonts.bodyMedium.lineHeight,
  });
});

// Addresses are joined by a comma without a space, and an empty list leaves the label alone.
test.each([
  ['one address', ['a@example.com'], 'Email : a@example.com'],
  ['two addresses', ['a@example.com', 'b@example.com'], 'Email : a@example.com,b@example.com'],
  ['no address', [], 'Email : '],
])('%s', (_name, texts, line) => {
  setup(makeUser({ emailAddresses: texts.map(address) }));
  expect(screen.getByText(line)).toBeTruthy();
});

// A null name must add nothing to the line, least of all the word "null".
test.each([
  ['an absent last name', { lastName: null }, 'Maitreyi '],
  ['an absent first name', { firstName: null }, ' Devi'],
  ['both names', {}, 'Maitreyi Devi'],
])('%s', (_name, names, shown) => {
  setup(makeUser(names));
  expect(screen.getByText(shown)).toBeTruthy();
});

test('a record that changes is shown at once', () => {
  setup(makeUser());
  act(() =>
    fakeAuth.setUser(makeUser({ firstName: 'Gargi', imageUrl: 'https://example.com/gargi.png' })),
  );
  expect(screen.getByText('Gargi Devi')).toBeTruthy();
  expect(screen.getByTestId('profile-avatar').props.source).toEqual({
    uri: 'https://example.com/gargi.png',
  });
  // Losing the record brings the loading text back, so the screen must not hold on to the last
  // user it showed.
  act(() => fakeAuth.setUser(null));
  expect(screen.getByText('Loading...')).toBeTruthy();
});
