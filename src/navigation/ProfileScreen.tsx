/*
 * Shows the signed-in user's profile in one centred column, drawn only once useUser has a user,
 * whose record also goes to emailLine, which copes with a malformed address list.
 */
import { StyleSheet, View } from 'react-native';

import { useUser, type AuthUser } from '@platform/auth';
import { Avatar, Card, Text } from '@platform/kit';
import { readableColumn } from '@platform/wideLayout';

import { DeleteAccount } from './DeleteAccount';

function emailLine(user: AuthUser): string {
  const addresses: unknown[] = Array.isArray(user.emailAddresses) ? user.emailAddresses : [];
  const texts = addresses.map(
    (entry) => (entry as { emailAddress?: unknown } | null)?.emailAddress,
  );
  // An entry without a string address becomes an empty string but keeps its place: addresses "a",
  // null and "b" give "Email : a,,b", and an empty list gives just "Email : ".
  return `Email : ${texts.map((t) => (typeof t === 'string' ? t : '')).join(',')}`;
}

/**
 * The signed-in user's picture, name and addresses, as the identity service holds them; below
 * them the way to delete the account.
 */
export function ProfileScreen() {
  const { user } = useUser();
  // Past this return user is set, so the lines below need no null checks.
  if (!user) return <Text>Loading...</Text>;
  return (
    <View style={[styles.column, readableColumn]} testID="profile-column">
      <Avatar.Image size={100} source={{ uri: user.imageUrl }} testID="profile-avatar" />
      <Card style={styles.card} testID="profile-card">
        <Card.Content>
          <Text variant="titleLarge">{`${user.firstName ?? ''} ${user.lastName ?? ''}`}</Text>
          <Text variant="bodyMedium">{emailLine(user)}</Text>
        </Card.Content>
      </Card>
      <DeleteAccount />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 16, gap: 16 },
  card: { width: '90%' },
});
