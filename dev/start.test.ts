/*
 * Starts the app as a user would and checks from outside how it ends: the exit status, what it
 * prints and whether the port still accepts connections. The first group stops a running server by
 * signal, the second makes the start fail and expects one readable line. The runs through npm pass
 * --no-build, so they need a dist/ built beforehand.
 */
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** A port nobody listens on now. */
async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = net.createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      // The port is handed over only once this server has closed, otherwise the process under test
      // would find it taken.
      s.close(() => ok(port));
    });
  });
}

const listening = (port: number) =>
  new Promise<boolean>((ok) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      ok(true);
    });
    // A refused connection is the answer no, not a failure of the test.
    socket.once('error', () => ok(false));
  });

describe('npm start', () => {
  // the signal goes to npm's own process, as a process manager or `kill` would send it
  it.each(['SIGINT', 'SIGTERM'] as const)('stopped with %s, it stops the stand-in with it and frees the port', async (signal) => {
    const port = await freePort();
    const start = spawn('npm', ['start', '--', '--no-build'], { env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'inherit'] });
    const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((ok) =>
      start.once('exit', (code, signal) => ok({ code, signal })),
    );
    try {
      // the stand-in says so once it listens
      await new Promise<void>((ok, fail) => {
        // A chunk can end in the middle of a line, so the output is gathered before it is
        // searched.
        let out = '';
        start.stdout!.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (out.includes(`listening on http://127.0.0.1:${port}`)) ok();
        });
        // An early end fails the test at once with the output so far; after the line has been
        // seen, this reject changes nothing.
        void exited.then(() => fail(new Error(`npm start ended before the stand-in listened:\n${out}`)));
      });
      expect(await listening(port)).toBe(true);
      start.kill(signal);
      // A null signal means npm ended by itself with status 0 instead of being killed.
      expect(await exited).toEqual({ code: 0, signal: null });
      // npm ends only after the stand-in has, so the port is free by then
      expect(await listening(port)).toBe(false);
    } finally {
      start.kill('SIGKILL');
    }
  }, 90_000);
});

/** Runs a command to its end: its exit status and what it printed on each stream. */
function ran(command: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  return new Promise<{ code: number | null; out: string; err: string }>((ok) => {
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let [out, err] = ['', ''];
    child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
    child.once('exit', (code) => ok({ code, out, err }));
  });
}

describe('npm start refuses what it cannot do, in one line', () => {
  it('a port already in use: one line naming it, and a failing status', async () => {
    // Stays open through the run, so the start meets a port in use.
    const taken = net.createServer();
    await new Promise<void>((ok) => taken.listen(0, '127.0.0.1', () => ok()));
    const port = (taken.address() as net.AddressInfo).port;
    try {
      // --silent keeps npm's own error report off stderr, which has to hold exactly one line.
      const r = await ran('npm', ['start', '--silent', '--', '--no-build'], { PORT: String(port) });
      expect(r.code).not.toBe(0);
      expect(r.err.trim().split('\n')).toEqual([`Port ${port} is already in use: stop what listens there, or pick another one, e.g. PORT=4301 npm start`]);
      expect(r.err).not.toMatch(/EADDRINUSE|\bat /);
    } finally {
      taken.close();
    }
  }, 60_000);

  it('--no-build with no build in dist/ says to build first', async () => {
    // the script finds dist/ beside its own folder: a copy in a folder with no build
    const root = mkdtempSync(join(tmpdir(), 'vornel-start-'));
    try {
      mkdirSync(join(root, 'dev'));
      copyFileSync(join(__dirname, 'start.mjs'), join(root, 'dev', 'start.mjs'));
      // Runs the script with node itself, no npm in between, so the exact status 1 can be
      // expected.
      const r = await ran(process.execPath, [join(root, 'dev', 'start.mjs'), '--no-build'], { PORT: '0' });
      expect(r.code).toBe(1);
      expect(r.err.trim()).toBe('There is no build in dist/ to serve: run `npm run build` first, or `npm start` without --no-build.');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
