/** A benchmark: it prints its figures and answers the targets it missed, one line each. */
export type Bench = () => string[] | void | Promise<string[] | void>;

/** The benchmarks `names` asks for, in the table's order; all of them when none is named. */
export function chosenBenches(names: readonly string[], benches: readonly [string, Bench][]): { chosen: [string, Bench][]; unknown: string[] } {
  const known = new Set(benches.map(([n]) => n));
  return {
    chosen: benches.filter(([n]) => names.length === 0 || names.includes(n)),
    unknown: names.filter((n) => !known.has(n)),
  };
}

/**
 * Runs the benchmarks `names` asks for and answers the exit status: 1 when a name is unknown
 * (nothing is run then), a benchmark failed or a target was missed; 0 otherwise.
 */
export async function runBenches(names: readonly string[], benches: readonly [string, Bench][], say = console.log, warn = console.error): Promise<number> {
  const { chosen, unknown } = chosenBenches(names, benches);
  if (unknown.length > 0) {
    warn(`no benchmark named ${unknown.join(', ')}; the benchmarks are: ${benches.map(([n]) => n).join(', ')}`);
    return 1;
  }
  const missed: string[] = [];
  let failed = false;
  for (const [name, run] of chosen) {
    try {
      for (const m of (await run()) ?? []) missed.push(`${name}: ${m}`);
    } catch (e) {
      warn(`bench ${name} failed:`, e);
      failed = true;
    }
  }
  if (missed.length > 0) warn(['targets missed:', ...missed.map((m) => `  ${m}`)].join('\n'));
  else if (!failed) say('every target met');
  return missed.length > 0 || failed ? 1 : 0;
}
