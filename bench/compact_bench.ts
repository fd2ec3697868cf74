import { performance } from 'node:perf_hooks';
import { signContentText, seedDocuments } from '../dev/stand_in/data/documents';
import { compactJson } from '../src/utils/compact_json';
import { GostHash2 } from '../src/utils/crypto/gost_hash';

const MIB = 1024 * 1024;
const RUNS = 3;

function best<T>(fn: () => T): { ms: number; result: T } {
  let ms = Infinity;
  let result!: T;
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    result = fn();
    ms = Math.min(ms, performance.now() - t0);
  }
  return { ms, result };
}

/** A sign-content answer of about 4 MiB: the stand-in's answer with a long list of spaced rows. */
function bigAnswer(): string {
  const d = seedDocuments().documents[0];
  const head = signContentText(d, 'guid-bench').replace(/\r\n}$/, '');
  const rows: string[] = [];
  let size = head.length;
  for (let i = 0; size < 4 * MIB; i++) {
    const row = `\r\n    { "n" : ${i}, "ism" : "Азиза Каримова ${i}", "summa" : 12345678901234567890, "izoh" : "qator \\u2018${i}\\u2019\\n" }`;
    rows.push(row);
    size += row.length + 1;
  }
  return `${head},\r\n  "rows": [${rows.join(',')}\r\n  ]\r\n}`;
}

/** The compact pass against the GOST hash of its result; the pass should take under a tenth of the hash's time. */
export function runCompactBench(): string[] {
  const answer = bigAnswer();
  const compact = best(() => compactJson(answer));
  const hash = best(() => GostHash2.hashGost(compact.result));
  const bytes = new TextEncoder().encode(answer).length;
  console.log(`compact pass over ${(bytes / MIB).toFixed(2)} MiB: ${compact.ms.toFixed(1)} ms`);
  console.log(`GostHash2 of the compact text (${(compact.result.length / MIB).toFixed(2)} Mi chars): ${hash.ms.toFixed(1)} ms`);
  const share = compact.ms / hash.ms;
  console.log(`compact / hash: ${share.toFixed(3)} (target under 0.1) ${share < 0.1 ? 'ok' : 'MISSED'}`);
  return share < 0.1 ? [] : [`compact / hash ${share.toFixed(3)}, target under 0.1`];
}
