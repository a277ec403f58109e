import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Avatar, Text } from '@platform/kit';

import { CitationLinks } from './CitationLinks';
import type { Citation, DisplayMessage } from './types';

/**
 * One chat line: the avatar and the text in a white bubble. Every line is drawn alike; a guru
 * line that cites records has its references below the text.
 */
export const MessageRow = memo(function MessageRow({
  message,
  citations,
}: {
  message: DisplayMessage;
  citations?: readonly Citation[];
}) {
  return (
    <View style={styles.row} testID={`message-${message.id}`}>
      <Avatar.Icon icon="account" size={24} />
      <View style={styles.bubble} testID="message-bubble">
        <Text testID="message-text">{message.text}</Text>
        {citations && citations.length > 0 ? <CitationLinks citations={citations} /> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'flex-start',
    maxWidth: '90%',
    marginBottom: 10,
    gap: 8,
  },
  bubble: {
    flexShrink: 1,
    backgroundColor: '#fff',
    borderRadius: 10,
    padding: 10,
  },
});
