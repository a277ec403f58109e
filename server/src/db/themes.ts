/** The themes column holds a JSON array of words; anything else in it reads as no themes. */
export function parseThemes(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}
