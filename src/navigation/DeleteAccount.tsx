/*
 * Renders a delete button that asks for confirmation, then runs the account deletion and reports a
 * failure beneath the button. One step value drives it all: 'confirming' shows the dialog,
 * 'deleting' spins and disables the button, and 'failed' shows the error text. The deletion is
 * handed to deleteAccount together with the request function, the sign-out and a callback that
 * forgets the user's books on the device.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFetch } from '@backend/useFetch';
import { useAuth, useUser } from '@platform/auth';
import { Button, Dialog, Portal, Text } from '@platform/kit';
import { deleteAccount } from '@shell/deleteAccount';
import { useAppTheme } from '@shell/theme';
import { forgetUserBooksOnDevice } from '@study/userBooks';

export const DELETE_FAILED =
  'The account could not be deleted. Check the connection and try again.';

/**
 * Being one value, the step cannot show the dialog and the failure text together. Pressing the
 * button again after 'failed' moves to 'confirming', which also removes the old message.
 */
type Step = 'idle' | 'confirming' | 'deleting' | 'failed';

/**
 * "Delete account" and its confirmation. Confirmed, it deletes everything the backend keeps for
 * the user and signs out; the sign-in screen follows.
 */
export function DeleteAccount() {
  const { colors } = useAppTheme();
  const { post } = useFetch();
  const { signOut } = useAuth();
  const { user } = useUser();
  const [step, setStep] = useState<Step>('idle');

  const confirm = () => {
    // Leaving 'confirming' hides the dialog and disables the outer button in one update, so no
    // second deletion can be started while this one runs.
    setStep('deleting');
    // The id is taken at the press, so the callback still names this user if the record changes
    // meanwhile.
    const userId = user?.id ?? '';
    deleteAccount({ post, forgetOnDevice: () => forgetUserBooksOnDevice(userId), signOut })
      .then((deleted) => {
        // Signed out, this screen is gone; otherwise it says what happened.
        if (!deleted) setStep('failed');
      })
      .catch(() => setStep('failed'));
  };

  return (
    <View style={styles.section}>
      <Button
        mode="outlined"
        textColor={colors.error}
        style={{ borderColor: colors.error }}
        onPress={() => setStep('confirming')}
        loading={step === 'deleting'}
        disabled={step === 'deleting'}
        testID="delete-account"
      >
        Delete account
      </Button>
      {step === 'failed' ? (
        <Text
          variant="bodyMedium"
          role="alert"
          style={[styles.failure, { color: colors.error }]}
          testID="delete-account-failed"
        >
          {DELETE_FAILED}
        </Text>
      ) : null}
      <Portal>
        <Dialog
          visible={step === 'confirming'}
          onDismiss={() => setStep('idle')}
          testID="delete-account-dialog"
        >
          <Dialog.Title>Delete account?</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              This deletes your profile, your conversations with the guru, your bookmarks and your
              reading progress from our server, and signs you out. It cannot be undone. Your Google
              account stays as it is.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setStep('idle')}>Cancel</Button>
            <Button textColor={colors.error} onPress={confirm}>
              Delete
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { width: '90%', alignItems: 'center', gap: 8, paddingBottom: 16 },
  failure: { textAlign: 'center' },
});
