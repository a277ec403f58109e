import type { Content } from '../db/seed.js';
import { stories } from './stories.js';
import { verses } from './verses.js';

/** The verses and stories that ship with the server. */
export const shippedContent: Content = { verses, stories };
