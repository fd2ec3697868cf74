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

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return check();
}

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)('stopped with %s, it stops the stand-in with it', async (signal) => {
    const port = await freePort();
    const start = spawn(process.execPath, ['dev/start.mjs', '--no-build'], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
    const exited = new Promise<number | null>((ok) => start.once('exit', (code) => ok(code)));
    try {
      expect(await until(() => listening(port), 45_000)).toBe(true);
      start.kill(signal);
      expect(await exited).toBe(0);
      expect(await until(async () => !(await listening(port)), 5_000)).toBe(true);
    } finally {
      start.kill('SIGKILL');
    }
  }, 90_000);
});
