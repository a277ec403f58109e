import type { DownloadResult, FileSystem } from '@platform/fileSystem/types';

type Operation = 'exists' | 'makeDirectory' | 'download' | 'move' | 'remove' | 'displayUri';

const ROOT = 'file:///data/cache/';

/**
 * An in-memory file system. Directories and files are kept in a set and a map; a download
 * writes the body it is answered with (error bodies too, as the phone's does) and gives the
 * status the test set with `respond(url, status)`, 200 when none was set. `failNext(op)` makes
 * the next call of an operation reject; `hold(op)` makes later calls of it wait until
 * `release(op)`, to interleave routines.
 */
export class FakeFileSystem implements FileSystem {
  readonly directories = new Set<string>([ROOT]);
  readonly files = new Map<string, string>();
  readonly calls: { op: Operation; path: string; url?: string }[] = [];
  private answers = new Map<string, number>();
  private failures = new Map<Operation, Error[]>();
  private held = new Map<Operation, { path: string; go: () => void }[] | null>();

  /** The URLs downloaded so far, in order. */
  get downloads(): string[] {
    return this.calls.filter((c) => c.op === 'download').map((c) => c.url as string);
  }

  respond(url: string, status: number): void {
    this.answers.set(url, status);
  }

  failNext(op: Operation, error = new Error(`${op} failed`)): void {
    const list = this.failures.get(op) ?? [];
    list.push(error);
    this.failures.set(op, list);
  }

  hold(op: Operation): void {
    this.held.set(op, []);
  }

  /**
   * Lets the waiting calls of `op` go on and stops holding later ones; given a path, lets only
   * the calls on that path go on and keeps holding the rest.
   */
  release(op: Operation, path?: string): void {
    const waiting = this.held.get(op) ?? [];
    const going = path === undefined ? waiting : waiting.filter((w) => w.path === path);
    this.held.set(op, path === undefined ? null : waiting.filter((w) => w.path !== path));
    going.forEach((w) => w.go());
  }

  /** How many calls of `op` are waiting. */
  waiting(op: Operation): number {
    return this.held.get(op)?.length ?? 0;
  }

  /** Puts a file in place, as if an earlier run had cached it. */
  writeFile(path: string, content: string): void {
    this.directories.add(parentOf(path));
    this.files.set(path, content);
  }

  reset(): void {
    this.directories.clear();
    this.directories.add(ROOT);
    this.files.clear();
    this.calls.length = 0;
    this.answers.clear();
    this.failures.clear();
    this.held.clear();
  }

  private async enter(op: Operation, path: string, url?: string): Promise<void> {
    this.calls.push({ op, path, url });
    const waiting = this.held.get(op);
    if (waiting) await new Promise<void>((resolve) => waiting.push({ path, go: resolve }));
    const error = this.failures.get(op)?.shift();
    if (error) throw error;
  }

  cacheDirectory(): string {
    return ROOT;
  }

  async exists(path: string): Promise<boolean> {
    await this.enter('exists', path);
    return this.files.has(path) || this.directories.has(withSlash(path));
  }

  async makeDirectory(path: string): Promise<void> {
    await this.enter('makeDirectory', path);
    const dir = withSlash(path);
    if (this.files.has(dir.slice(0, -1))) throw new Error(`A file stands at ${path}`);
    for (let at = dir; at.length >= ROOT.length; at = parentOf(at.slice(0, -1))) {
      this.directories.add(at);
    }
  }

  async download(url: string, path: string): Promise<DownloadResult> {
    await this.enter('download', path, url);
    if (!this.directories.has(parentOf(path))) throw new Error(`No directory for ${path}`);
    const status = this.answers.get(url) ?? 200;
    this.files.set(path, status === 200 ? `image from ${url}` : `error ${status}`);
    return { status };
  }

  async move(from: string, to: string): Promise<void> {
    await this.enter('move', from);
    const content = this.files.get(from);
    if (content === undefined) throw new Error(`No such file: ${from}`);
    this.files.delete(from);
    this.files.set(to, content);
  }

  async remove(path: string): Promise<void> {
    await this.enter('remove', path);
    this.files.delete(path);
  }

  async displayUri(path: string): Promise<string> {
    await this.enter('displayUri', path);
    if (!this.files.has(path)) throw new Error(`No such file: ${path}`);
    return path;
  }
}

function withSlash(path: string): string {
  return path.endsWith('/') ? path : `${path}/`;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1);
}

export const fileSystem = new FakeFileSystem();
export const cacheDirectory = ROOT;
