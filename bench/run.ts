import { runChatBench } from './chat_bench';
import { runCompactBench } from './compact_bench';
import { runDecodeBench } from './decode_bench';
import { runGostBench } from './gost_bench';
import { runStartupBench } from './startup';

// Every benchmark, in order; `npm run bench` runs this file, all of them or the ones named.
const benches: [string, () => void | Promise<void>][] = [
  ['gost', runGostBench],
  ['decode', runDecodeBench],
  ['compact', runCompactBench],
  ['chat', runChatBench],
  ['startup', () => runStartupBench()],
];

// `npm run bench -- chat startup` runs only the benchmarks named
const only = process.argv.slice(2);
for (const name of only) if (!benches.some(([n]) => n === name)) console.error(`no benchmark named ${name}`);

for (const [name, run] of benches.filter(([n]) => only.length === 0 || only.includes(n))) {
  try {
    await run();
  } catch (e) {
    console.error(`bench ${name} failed:`, e);
    process.exitCode = 1;
  }
}
