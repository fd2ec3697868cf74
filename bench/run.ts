import { runChatBench } from './chat_bench';
import { runCompactBench } from './compact_bench';
import { runDecodeBench } from './decode_bench';
import { runGostBench } from './gost_bench';
import { runBenches, type Bench } from './runner';
import { runStartupBench } from './startup';

// Every benchmark, in order; `npm run bench` runs this file, all of them or the ones named
// (`npm run bench -- chat startup`). An unknown name, a failure or a missed target fails the run.
const benches: [string, Bench][] = [
  ['gost', runGostBench],
  ['decode', runDecodeBench],
  ['compact', runCompactBench],
  ['chat', runChatBench],
  ['startup', () => runStartupBench()],
];

process.exitCode = await runBenches(process.argv.slice(2), benches);
