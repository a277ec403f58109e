// The whole test run: each stage in turn, every stage even when an earlier one failed, then one
// line per stage with its result. Exits non-zero when any stage failed.
//   npm test                  every stage
//   npm test -- unit server   only the stages named
import { spawnSync } from 'node:child_process';

interface Stage {
  name: string;
  script: string;
}

export const STAGES: Stage[] = [
  { name: 'type check', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'unit', script: 'test:unit' },
  { name: 'server', script: 'test:server' },
  { name: 'browser', script: 'test:e2e' },
];

const wanted = process.argv.slice(2);
const chosen = wanted.length
  ? STAGES.filter((s) => wanted.includes(s.script) || wanted.includes(s.name))
  : STAGES;
if (chosen.length === 0) {
  console.error(
    `No such stage: ${wanted.join(', ')}. Stages: ${STAGES.map((s) => s.script).join(', ')}`,
  );
  process.exit(2);
}

const results = chosen.map((stage) => {
  console.log(`\n=== ${stage.name}: npm run ${stage.script}`);
  const started = Date.now();
  const run = spawnSync('npm', ['run', stage.script], { stdio: 'inherit' });
  return { stage, ok: run.status === 0, seconds: Math.round((Date.now() - started) / 1000) };
});

console.log('');
for (const { stage, ok, seconds } of results) {
  console.log(`stage ${stage.name}: ${ok ? 'passed' : 'FAILED'} (${seconds} s)`);
}
process.exit(results.every((r) => r.ok) ? 0 : 1);
