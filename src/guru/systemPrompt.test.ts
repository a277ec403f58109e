/*
 * Pins the two texts that open a conversation, so that an edit to the prompt's wording, spacing or
 * key order, or to the greeting, fails here.
 */
import { greeting, systemPromptMessage } from './systemPrompt';

test('the prompt is the fixed system text, marks and double space included', () => {
  const { role, content } = systemPromptMessage;
  expect(role).toBe('system');
  // The length notices a character lost or added between the fragments checked below.
  expect(content).toHaveLength(960);
  expect(content.startsWith('**System Prompt for ChatGPT as an Upanishads Guru:**  You are')).toBe(
    true,
  );
  expect(content).toContain("solve users' problems");
  expect(content).toContain('the universal Brahman as described in the Upanishads.');
  expect(content).toContain('fostering wisdom and enlightenment. **Please remember');
  expect(content.endsWith("meaningful responses to users' queries.**")).toBe(true);
  // Object.keys follows insertion order, the order in which JSON.stringify writes these keys.
  expect(Object.keys(systemPromptMessage)).toEqual(['role', 'content']);
});

test('the greeting', () => {
  expect(greeting).toBe('Namaste. How may the wisdom of the Upanishads guide you today?');
});
