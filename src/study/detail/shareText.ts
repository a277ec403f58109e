/** The text a verse is shared or copied as: the Sanskrit, the translation and the reference. */
export function verseShareText(parts: {
  sanskrit: string;
  transliteration?: string;
  translation: string;
  reference: string;
}): string {
  return [parts.sanskrit, parts.transliteration, parts.translation, `— ${parts.reference}`]
    .map((p) => p?.trim())
    .filter((p): p is string => !!p && p !== '—')
    .join('\n\n');
}
