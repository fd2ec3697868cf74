// `npm test`: the type check, the unit tests and the build run side by side (none needs
// another's result), then the browser tests run against that build. Any failure fails the run;
// the browser tests start only when all three passed.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

/** Runs a step; `quiet` steps keep their output until they end, so it does not mix with the unit tests'. */
function step(name, command, args, { quiet = false } = {}) {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let out = '';
    if (quiet) {
      child.stdout.on('data', (d) => (out += d));
      child.stderr.on('data', (d) => (out += d));
    }
    child.on('error', (e) => {
      out += String(e);
    });
    child.on('close', (code, signal) => {
      const ok = code === 0;
      if (out) process.stdout.write(out.endsWith('\n') ? out : out + '\n');
      console.log(`${ok ? '✓' : '✗'} ${name} ${ok ? 'passed' : `failed (${signal ?? code})`} in ${((Date.now() - started) / 1000).toFixed(1)}s`);
      done(ok);
    });
  });
}

const started = Date.now();
const first = await Promise.all([
  step('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'], { quiet: true }),
  step('unit tests', bin('vitest'), ['run']),
  step('build', bin('vite'), ['build', '--logLevel', 'warn'], { quiet: true }),
]);
const ok = first.every(Boolean) && (await step('browser tests', bin('playwright'), ['test']));
console.log(`${ok ? 'npm test passed' : 'npm test failed'} in ${((Date.now() - started) / 1000).toFixed(1)}s`);
process.exit(ok ? 0 : 1);
