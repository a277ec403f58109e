import { Fragment, useEffect, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { IconButton } from '@platform/kit';
import { useNavigation } from '@platform/navigation';
import { SafeAreaView } from '@platform/safeArea';
import { readableColumn } from '@platform/wideLayout';
import { useTextScale } from '@shell/useTextScale';

import { MessageRow } from './MessageRow';
import { UnsentNotice } from './UnsentNotice';
import { useGuruSession } from './useGuruSession';

const placeholder = 'Type a message. ex: Tell me a story.';
const INPUT_HEIGHT = 80;

/**
 * The "Ask" route: the guru conversation, started afresh on every focus. `opening`, given by a
 * screen that holds a conversation about one verse, takes the greeting's place.
 */
export function ChatGPTScreen({ opening }: { opening?: string }) {
  const navigation = useNavigation();
  const {
    displayMessages,
    citations,
    userLineIds,
    unsentLines,
    resetSession,
    addDisplayLine,
    sendMessage,
    retry,
  } = useGuruSession(opening);
  const [input, setInput] = useState('');
  const unsent = new Set(unsentLines.map((line) => line.lineId));
  // Four lines of the input at the normal text size; larger text gets room for four of its lines.
  const inputHeight = INPUT_HEIGHT * useTextScale();

  // addListener hands back the removal, which runs when the screen goes.
  useEffect(() => navigation.addListener('focus', resetSession), [navigation, resetSession]);
  // A conversation about a verse starts again when it is opened for another verse.
  useEffect(() => {
    if (opening !== undefined) resetSession();
  }, [opening, resetSession]);

  const handleSend = () => {
    if (input.trim() === '') return;
    const lineId = addDisplayLine(input);
    setInput('');
    void sendMessage(input, lineId);
  };

  return (
    // The header above already keeps clear of the top inset.
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']} testID="chat-screen">
      {/* The messages share the container, so the keyboard shortens their area and lifts the
          input row; a container of the row alone would only squash the row. */}
      <KeyboardAvoidingView
        style={styles.body}
        behavior="height"
        keyboardVerticalOffset={100}
        testID="chat-keyboard-area"
      >
        <ScrollView
          style={styles.messages}
          contentContainerStyle={[styles.messagesContent, readableColumn]}
          // A log: new lines (the guru's replies above all) are read out as they come. Reachable
          // by the keyboard, so that it can be scrolled without a pointer.
          role="log"
          aria-label="Conversation"
          aria-live="polite"
          accessibilityLiveRegion="polite"
          focusable
          testID="chat-messages"
        >
          {displayMessages.map((message) => (
            <Fragment key={message.id}>
              <MessageRow
                message={message}
                speaker={userLineIds.has(message.id) ? 'user' : 'guru'}
                citations={citations[message.id]}
              />
              {unsent.has(message.id) ? <UnsentNotice onRetry={() => retry(message.id)} /> : null}
            </Fragment>
          ))}
        </ScrollView>
        <View style={[styles.inputRow, readableColumn]} testID="chat-input-row">
          <TextInput
            style={[styles.input, { minHeight: inputHeight }]}
            multiline
            numberOfLines={4}
            value={input}
            onChangeText={setInput}
            placeholder={placeholder}
            accessibilityLabel="Message"
          />
          <IconButton icon="send" onPress={handleSend} accessibilityLabel="Send" />
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f0f0f0' },
  body: { flex: 1 },
  messages: { flex: 1 },
  messagesContent: { padding: 10 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  // The height the input has at the normal text size; the minimum above lets larger text grow it.
  input: { flex: 1, height: INPUT_HEIGHT, textAlignVertical: 'top', padding: 8 },
});
