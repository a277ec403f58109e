// The process that draws covers for coverPainter.ts: given the covers and where the images are
// kept, over its IPC channel, it draws each, writes it into the store itself, says "done" and
// ends.
import type { StorageConfig } from '../config.js';
import { openObjectStore } from '../storage/openStore.js';
import { renderCoverPng } from './covers.js';
import type { CoverSpec } from './covers.js';
import { ImageStore } from './imageStore.js';

export interface ToPainter {
  covers: { key: string; spec: CoverSpec }[];
  storage: StorageConfig;
  dataDir: string;
}
export type FromPainter = { done: number } | { error: string };

const AT_ONCE = 8;

async function draw(message: ToPainter): Promise<number> {
  const objects = await openObjectStore(message.storage, message.dataDir);
  try {
    const images = new ImageStore(objects);
    const { covers } = message;
    for (let i = 0; i < covers.length; i += AT_ONCE) {
      await Promise.all(
        covers
          .slice(i, i + AT_ONCE)
          .map(async ({ key, spec }) => images.writeNew(key, await renderCoverPng(spec))),
      );
    }
    return covers.length;
  } finally {
    await objects.close();
  }
}

process.once('message', (message: ToPainter) => {
  draw(message).then(
    (done) => process.send?.({ done } satisfies FromPainter, () => process.exit(0)),
    (err: unknown) =>
      process.send?.(
        { error: err instanceof Error ? err.message : String(err) } satisfies FromPainter,
        () => process.exit(1),
      ),
  );
});
