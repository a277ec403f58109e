import type { FontFace, Fonts } from '@platform/fonts/types';

/**
 * Font faces that load when the test says (`finish`), or at once with `autoLoad`. By default a
 * load waits, as a font file does while it is read, so a screen draws in the platform's font.
 */
class FakeFonts implements Fonts {
  readonly loaded = new Set<FontFace>();
  readonly asked: FontFace[] = [];
  autoLoad = false;
  private waiting: { face: FontFace; done: () => void }[] = [];

  familyOf(face: FontFace): string {
    return `Noto-${face}`;
  }
  isLoaded(face: FontFace): boolean {
    return this.loaded.has(face);
  }
  async loadFace(face: FontFace): Promise<void> {
    this.asked.push(face);
    if (this.autoLoad) {
      this.loaded.add(face);
      return;
    }
    await new Promise<void>((done) => this.waiting.push({ face, done }));
  }
  /** Completes every load that waits. */
  finish(): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach(({ face, done }) => {
      this.loaded.add(face);
      done();
    });
  }
  reset(): void {
    this.loaded.clear();
    this.asked.length = 0;
    this.autoLoad = false;
    this.waiting = [];
  }
}

export const fonts = new FakeFonts();
