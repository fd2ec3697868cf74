import { spawn } from 'node:child_process';
import net from 'node:net';
import { describe, expect, it } from 'vitest';

/** A port nobody listens on now. */
async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = net.createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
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
        let out = '';
        start.stdout!.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (out.includes(`listening on http://127.0.0.1:${port}`)) ok();
        });
        void exited.then(() => fail(new Error(`npm start ended before the stand-in listened:\n${out}`)));
      });
      expect(await listening(port)).toBe(true);
      start.kill(signal);
      expect(await exited).toEqual({ code: 0, signal: null });
      // npm ends only after the stand-in has, so the port is free by then
      expect(await listening(port)).toBe(false);
    } finally {
      start.kill('SIGKILL');
    }
  }, 90_000);
});
