import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DECORATIVE } from '@platform/decorative';
import { Avatar, Text } from '@platform/kit';
import { readAloudAs, SpokenLeadIn } from '@platform/readAloud';

import { CitationLinks } from './CitationLinks';
import type { Citation, DisplayMessage } from './types';

export type Speaker = 'guru' | 'user';

const SPOKEN_NAME: Record<Speaker, string> = { guru: 'The guru:', user: 'You:' };

/**
 * One chat line: the avatar and the text in a white bubble. Every line is drawn alike; only a
 * screen reader hears who wrote it. A guru line that cites records has its references below the
 * text, each a link of its own (outside the spoken line, so that a screen reader reaches them).
 */
export const MessageRow = memo(function MessageRow({
  message,
  speaker,
  citations,
}: {
  message: DisplayMessage;
  speaker: Speaker;
  citations?: readonly Citation[];
}) {
  const name = SPOKEN_NAME[speaker];
  return (
    <View style={styles.row} testID={`message-${message.id}`}>
      <Avatar.Icon icon="account" size={24} {...DECORATIVE} />
      <View style={styles.bubble} testID="message-bubble">
        <View {...readAloudAs(`${name} ${message.text}`)}>
          <SpokenLeadIn>{`${name} `}</SpokenLeadIn>
          <Text testID="message-text">{message.text}</Text>
        </View>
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
