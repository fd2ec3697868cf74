// `npm start`: builds the app and serves it together with the service stand-in on 127.0.0.1.
// `--no-build` serves the dist/ already there. Stopping it (Ctrl+C, SIGTERM) stops the stand-in.
// A port that is taken ends it with the stand-in's one line and a failing status.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '4300';
const noBuild = process.argv.includes('--no-build');

/** Stops with one line for the user and a failing exit status. */
function refuse(line) {
  console.error(line);
  process.exit(1);
}

if (noBuild && !existsSync(join(root, 'dist', 'index.html')))
  refuse('There is no build in dist/ to serve: run `npm run build` first, or `npm start` without --no-build.');

if (!noBuild) {
  const built = spawnSync('vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit', shell: true, cwd: root });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

// The stand-in runs in a process group of its own, so a stop reaches every process in it
// (tsx runs the server in a child of its own).
const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['dev/stand_in/main.ts', '--port', port, '--static', 'dist'], {
  stdio: 'inherit',
  cwd: root,
  detached: true,
});

function stopGroup(signal) {
  try {
    process.kill(-server.pid, signal);
  } catch {
    // already gone
  }
}

let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  stopGroup(signal);
  // a stand-in that does not stop in time is killed
  setTimeout(() => stopGroup('SIGKILL'), 5000).unref();
}

// once we asked it to stop, how it ended (tsx reports 130 for an interrupt) is a clean stop
server.on('exit', (code, signal) => process.exit(stopping ? 0 : (code ?? (signal ? 0 : 1))));
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(sig));
process.on('exit', () => stopGroup('SIGTERM'));
