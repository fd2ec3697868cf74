/*
 * Checks how runBenches picks benchmarks, reports problems and forms its exit status. The run
 * helper hands it three fake benchmarks and collects their names and both output streams in
 * arrays, which each test compares in full.
 */
import { describe, expect, it } from 'vitest';
import { runBenches, type Bench } from './runner';

/** A run of `names` over three benchmarks, with what each printed and which ran. */
async function run(names: string[], misses: Record<string, readonly string[]> = {}) {
  const ran: string[] = [];
  const said: string[] = [];
  const warned: string[] = [];
  const bench = (name: string): [string, Bench] => [
    name,
    () => {
      ran.push(name);
      // Stands for a benchmark that throws, as opposed to one that returns missed targets.
      if (name === 'broken') throw new Error('no browser');
      return [...(misses[name] ?? [])];
    },
  ];
  // The warn callback keeps only its first argument, so the error object passed second is not in
  // the expected lines.
  const status = await runBenches(names, [bench('gost'), bench('chat'), bench('broken')], (l) => said.push(l), (l) => warned.push(String(l)));
  return { status, ran, said, warned };
}

describe('npm run bench', () => {
  it('an unknown name runs nothing, fails, and lists the names there are', async () => {
    const r = await run(['chat', 'chta']);
    expect(r.status).toBe(1);
    // 'chat' is a known name, yet it must not run beside an unknown one.
    expect(r.ran).toEqual([]);
    expect(r.warned).toEqual(['no benchmark named chta; the benchmarks are: gost, chat, broken']);
  });

  it.each([
    ['every target met', ['gost', 'chat'], {}, 0, []],
    ['a missed target', ['gost', 'chat'], { chat: ['conversation opened in 310.0 ms, target < 200 ms'] }, 1, ['targets missed:\n  chat: conversation opened in 310.0 ms, target < 200 ms']],
    ['a benchmark that fails', ['broken'], {}, 1, ['bench broken failed:']],
  ] as const)('%s: exit status %#', async (_what, names, misses, status, warned) => {
    const r = await run([...names], misses);
    expect(r.status).toBe(status);
    expect(r.ran).toEqual([...names]);
    expect(r.warned).toEqual([...warned]);
  });

  it('no name runs every benchmark in order', async () => {
    const r = await run([], {});
    expect(r.ran).toEqual(['gost', 'chat', 'broken']);
    // The status is 1 because 'broken' is among the three.
    expect(r.status).toBe(1);
  });
});
