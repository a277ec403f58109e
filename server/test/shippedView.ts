import { loadContent } from '../src/content/load.js';
import type { ShippedContent } from '../src/content/load.js';
import { shippedStoryRows, shippedVerseRows } from '../src/db/contentRows.js';
import { parseThemes } from '../src/db/themes.js';

/** A featured verse as the guru and the Home list see it. */
export interface ShippedVerse {
  slug: string;
  title: string;
  category: string;
  reference: string;
  sanskritText: string;
  transliteration: string;
  translation: string;
  detailedExplanation: string;
  themes: string[];
}

export interface ShippedStory {
  slug: string;
  title: string;
  subTitle: string;
  content: string;
  status: string;
  category: string;
  themes: string[];
}

/** The shipped content in the shape the API serves it: featured verses and every story. */
export function shippedView(content: ShippedContent = loadContent()): {
  verses: ShippedVerse[];
  stories: ShippedStory[];
} {
  return {
    verses: shippedVerseRows(content)
      .filter((r) => r.featured === 1)
      .map((r) => ({
        slug: r.id,
        title: r.title,
        category: r.category,
        reference: r.reference,
        sanskritText: r.sanskrit_text,
        transliteration: r.transliteration,
        translation: r.translation,
        detailedExplanation: r.detailed_explanation,
        themes: parseThemes(r.themes),
      })),
    stories: shippedStoryRows(content).map((s) => ({
      slug: s.id,
      title: s.title,
      subTitle: s.sub_title,
      content: s.content,
      status: s.status,
      category: s.category,
      themes: parseThemes(s.themes),
    })),
  };
}

/** The featured verses and the stories of the shipped content files. */
export const shippedContent = shippedView();
