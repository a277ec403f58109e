import type { Content } from '../src/db/seed.js';

/** A small stand-in for the shipped content: two verses, a published story and a draft. */
export const fixtureContent: Content = {
  verses: [
    {
      slug: 'isha-1',
      title: 'The Lord Pervades All',
      category: 'Isha',
      reference: 'Isha Upanishad 1',
      sanskritText: 'ईशा वास्यमिदं सर्वं',
      transliteration: 'īśā vāsyam idaṁ sarvaṁ',
      translation: 'All this is pervaded by the Lord.',
      detailedExplanation: 'First paragraph about renunciation.\n\nSecond paragraph.',
      themes: ['renunciation', 'lord'],
    },
    {
      slug: 'katha-1-3-3',
      title: 'The Chariot',
      category: 'Katha',
      reference: 'Katha Upanishad 1.3.3',
      sanskritText: 'आत्मानं रथिनं विद्धि',
      transliteration: 'ātmānaṁ rathinaṁ viddhi',
      translation: 'Know the Self as the rider and the body as the chariot.',
      detailedExplanation: 'The chariot image: senses are horses, the mind the reins.\n\nMore.',
      themes: ['chariot', 'self', 'mind'],
    },
  ],
  stories: [
    {
      slug: 'nachiketa',
      title: 'Nachiketa and Death',
      subTitle: 'A boy questions Yama',
      content: 'Nachiketa went to the house of Death.\n\nHe waited three nights.',
      status: 'published',
      category: 'Katha',
      themes: ['death'],
    },
    {
      slug: 'draft-story',
      title: 'An Unfinished Story',
      subTitle: 'Not yet ready',
      content: 'Draft text.',
      status: 'draft',
      category: 'Chandogya',
      themes: [],
    },
  ],
};
