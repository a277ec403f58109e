// Kills the server with SIGKILL while it takes 40 uploads, starts it again on the same data
// folder, and checks that no temporary file is left and that every upload file has its record
// and every record its file:
//   npx tsx scripts/uploadCrash.ts [--kill-after-ms 580]
// How far the uploads got at the kill depends on the machine; try a few delays.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { startTestIssuer } from '../server/test/helpers.js';

/**
 * The report prints this count, and the same number of addresses is requested and then uploaded
 * to.
 */
const UPLOADS = 40;
const at = process.argv.indexOf('--kill-after-ms');
/**
 * Without the flag indexOf gives -1 and the delay is 580 ms; with it, the argument right after the
 * flag is read as a number.
 */
const KILL_AFTER_MS = at >= 0 ? Number(process.argv[at + 1]) : 580;

/**
 * Listening on port 0 lets the system pick an unused port. The probe is closed before the promise
 * resolves, so that the server can bind the same number.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Collects the paths of the files at every depth below the folder, without the folders themselves.
 * A folder that does not exist counts as empty, since the server may not have created it yet.
 */
function filesBelow(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) =>
      e.isDirectory() ? filesBelow(path.join(dir, e.name)) : [path.join(dir, e.name)],
    );
}

/**
 * Compares the disk with the database in both directions. Temporary files are counted under images
 * and cache alike, but only finished files under images/uploads are matched with records.
 */
function uploadState(dataDir: string) {
  const images = path.join(dataDir, 'images');
  const files = [...filesBelow(images), ...filesBelow(path.join(dataDir, 'cache'))];
  // Turns a path into the form of the record keys, relative to images and with forward slashes on
  // every platform: images/uploads/a/b.png becomes uploads/a/b.png.
  const keys = files
    .filter((f) => !f.endsWith('.tmp') && f.startsWith(path.join(images, 'uploads')))
    .map((f) => path.relative(images, f).split(path.sep).join('/'));
  // Opened read-only, so that taking stock cannot alter what the kill left behind.
  const db = new Database(path.join(dataDir, 'app.sqlite'), { readonly: true });
  const rows = (db.prepare('SELECT key FROM files').all() as { key: string }[]).map((r) => r.key);
  db.close();
  return {
    temporary: files.filter((f) => f.endsWith('.tmp')).length,
    uploadFiles: keys.length,
    records: rows.length,
    filesWithoutRecord: keys.filter((k) => !rows.includes(k)).length,
    recordsWithoutFile: rows.filter((k) => !keys.includes(k)).length,
  };
}

async function main(): Promise<void> {
  const issuer = await startTestIssuer();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'upanishad-crash-'));
  const port = await freePort();
  // Both starts share this function, and so the same port and data folder; that is what makes the
  // second server meet the state left by the first.
  const start = () =>
    new Promise<ChildProcess>((resolve, reject) => {
      // Node runs the server directly, without npx or a shell between, so the SIGKILL reaches the
      // server process itself.
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/start.ts'], {
        env: {
          ...process.env,
          PORT: String(port),
          DATA_DIR: dataDir,
          WEB_DIR: path.join(dataDir, 'no-web-build'),
          AUTH_ISSUER: issuer.issuer,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Output is gathered because the address may arrive split over several chunks; it also goes
      // into the error message if the server exits early.
      let said = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        said += chunk.toString();
        if (said.includes(`http://localhost:${port}`)) resolve(child);
      });
      // Only an exit before the address is printed matters here. After resolve the promise is
      // settled, so the later kill rejects nothing.
      child.once('exit', (code) => reject(new Error(`the server exited with ${code}: ${said}`)));
    });

  let server: ChildProcess | undefined;
  try {
    server = await start();
    const token = await issuer.sign('crash-tester');
    // Noise does not compress: a picture of a few megabytes that takes a while to check.
    const side = 1100;
    // Three bytes per pixel, as the raw input below declares: 1100 x 1100 x 3 = 3,630,000 bytes.
    const pixels = randomBytes(side * side * 3);
    const image = await sharp(pixels, { raw: { width: side, height: side, channels: 3 } })
      .png()
      .toBuffer();
    const addresses: string[] = [];
    // All addresses are fetched before the first upload begins, so the delay before the kill
    // covers uploads alone.
    for (let i = 0; i < UPLOADS; i++) {
      const res = await fetch(`http://localhost:${port}/api/files/getFileUploadPath`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ name: 'c.png', contentType: 'image/png', category: 'storyCover' }),
      });
      addresses.push(((await res.json()) as { uploadURL: string }).uploadURL);
    }
    // The uploads start together, without waiting for one another. A connection cut by the kill
    // becomes status 0 instead of a rejection, which would otherwise make Promise.all fail below.
    const answers = addresses.map((url) =>
      fetch(url, { method: 'PUT', headers: { 'content-type': 'image/png' }, body: image }).then(
        (res) => res.status,
        () => 0,
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, KILL_AFTER_MS));
    server.kill('SIGKILL');
    const statuses = await Promise.all(answers);
    console.log(
      `${UPLOADS} uploads of ${(image.length / 1e6).toFixed(1)} MB, killed after ${KILL_AFTER_MS} ms; ` +
        `${statuses.filter((s) => s === 200).length} were answered 200, ` +
        `${statuses.filter((s) => s === 0).length} cut off`,
    );
    console.log('after the kill:   ', uploadState(dataDir));
    server = await start();
    // Read as soon as the server has announced its address, so leftovers must be gone by then to
    // pass.
    const after = uploadState(dataDir);
    console.log('after the restart:', after);
    const sound =
      after.temporary === 0 && after.filesWithoutRecord === 0 && after.recordsWithoutFile === 0;
    console.log(sound ? 'nothing half-written is left' : 'LEFTOVERS after the restart');
    // Sets the code without exiting, so that the finally block still stops the server and removes
    // the folder.
    if (!sound) process.exitCode = 1;
  } finally {
    server?.kill('SIGTERM');
    await issuer.close();
    // Gives the server a moment to shut down before its data folder is deleted.
    await new Promise((resolve) => setTimeout(resolve, 300));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
