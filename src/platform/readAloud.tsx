import type { ReactNode } from 'react';

/**
 * How a screen reader hears who wrote a line of text. On the phone the line is one element whose
 * spoken label names the writer before the text; the lead-in draws nothing.
 */
export function readAloudAs(label: string) {
  return { accessible: true, accessibilityLabel: label } as const;
}

export function SpokenLeadIn(_props: { children: string }): ReactNode {
  return null;
}
