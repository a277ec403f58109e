import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { IconButton } from '@platform/kit';
import { useNavigation } from '@platform/navigation';
import { SafeAreaView } from '@platform/safeArea';

import { MessageRow } from './MessageRow';
import { useGuruSession } from './useGuruSession';

const placeholder = 'Type a message. ex: Tell me a story.';

/**
 * The "Ask" route: the guru conversation, started afresh on every focus. `opening`, given by a
 * screen that holds a conversation about one verse, takes the greeting's place.
 */
export function ChatGPTScreen({ opening }: { opening?: string }) {
  const navigation = useNavigation();
  const { displayMessages, citations, resetSession, addDisplayLine, sendMessage } =
    useGuruSession(opening);
  const [input, setInput] = useState('');

  // addListener hands back the removal, which runs when the screen goes.
  useEffect(() => navigation.addListener('focus', resetSession), [navigation, resetSession]);
  // A conversation about a verse starts again when it is opened for another verse.
  useEffect(() => {
    if (opening !== undefined) resetSession();
  }, [opening, resetSession]);

  const handleSend = () => {
    if (input.trim() === '') return;
    addDisplayLine(input);
    setInput('');
    void sendMessage(input);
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
        <ScrollView style={styles.messages} contentContainerStyle={styles.messagesContent}>
          {displayMessages.map((message) => (
            <MessageRow key={message.id} message={message} citations={citations[message.id]} />
          ))}
        </ScrollView>
        <View style={styles.inputRow} testID="chat-input-row">
          <TextInput
            style={styles.input}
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
  input: { flex: 1, height: 80, textAlignVertical: 'top', padding: 8 },
});
