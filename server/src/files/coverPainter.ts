import { fork } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { StorageConfig } from '../config.js';
import type { FromPainter, ToPainter } from './coverProcess.js';
import { renderCoverPng } from './covers.js';
import type { CoverSpec } from './covers.js';
import type { ImageStore } from './imageStore.js';

/** Below this many covers they are drawn here: starting a process costs more than they do. */
export const COVERS_IN_PROCESS = 16;

/** Where the image store can be opened again, by a process of its own. */
export interface StoreOrigin {
  storage: StorageConfig;
  dataDir: string;
}

/**
 * Draws the covers and writes each into the image store under its key, unless an image is there
 * already. Many covers (the first start on a database) are drawn and written by a process of
 * their own that ends when they are done: the image library keeps the memory it drew in for the
 * life of its process, some hundreds of megabytes for the shipped corpus, which the server would
 * otherwise hold for as long as it runs. Without `origin` they are drawn here.
 */
export async function paintCovers(
  covers: readonly { key: string; spec: CoverSpec }[],
  images: ImageStore,
  origin?: StoreOrigin,
): Promise<void> {
  if (!origin || covers.length < COVERS_IN_PROCESS) {
    for (let i = 0; i < covers.length; i += 8) {
      await Promise.all(
        covers
          .slice(i, i + 8)
          .map(async ({ key, spec }) => images.writeNew(key, await renderCoverPng(spec))),
      );
    }
    return;
  }
  const child = fork(fileURLToPath(new URL('./coverProcess.ts', import.meta.url)), [], {
    // The server runs from its TypeScript sources; the painter is loaded the same way.
    execArgv: ['--import', pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  await new Promise<void>((resolve, reject) => {
    let settled = false;
    const settle = (err?: Error) => {
      if (settled) return;
      settled = true;
      if (err) {
        child.kill();
        reject(err);
      } else resolve();
    };
    child.on('message', (message: FromPainter) => {
      if ('error' in message) settle(new Error(`drawing the covers failed: ${message.error}`));
      else if (message.done === covers.length) settle();
      else settle(new Error(`the cover painter drew ${message.done} of ${covers.length} covers`));
    });
    child.on('error', (err) => settle(err));
    child.on('exit', (code) =>
      settle(new Error(`the cover painter ended with ${code} before it was done`)),
    );
    child.send({ covers: [...covers], ...origin } satisfies ToPainter);
  });
}
