import { runChatBench } from './chat_bench';
import { runCompactBench } from './compact_bench';
import { runDecodeBench } from './decode_bench';
import { runGostBench } from './gost_bench';
import { runStartupBench } from './startup';

// Every benchmark, in order; `npm run bench` runs this file.
const benches: [string, () => void | Promise<void>][] = [
  ['gost', runGostBench],
  ['decode', runDecodeBench],
  ['compact', runCompactBench],
  ['chat', runChatBench],
  ['startup', () => runStartupBench()],
];

for (const [name, run] of benches) {
  try {
    await run();
  } catch (e) {
    console.error(`bench ${name} failed:`, e);
    process.exitCode = 1;
  }
}
