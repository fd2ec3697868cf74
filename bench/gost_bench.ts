/*
 * Measures the speed of the project's GOST digest and checks its result against the openssl
 * command on the same 8 MiB of random bytes. The project's side is timed first, so its figures are
 * printed even when openssl cannot do the hash. A short known text then settles which byte order
 * openssl prints, and the large digest is turned round if needed before the comparison. Only
 * differing digests count as a missed target; speed is just reported.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { GOST28147Engine } from '../src/utils/crypto/gost28147_engine';
import { GostHash, GostHash2, Hex } from '../src/utils/crypto/gost_hash';
import { OzDSt1106Digest } from '../src/utils/crypto/ozdst1106_digest';

const MIB = 1024 * 1024;
const SIZE = 8 * MIB;
const RUNS = 3;
/**
 * The digest openssl's answer for "abc" is held against to tell its byte order.
 */
const ABC = 'B285056DBF18D7392D7677369524DD14747459ED8143997E163B2986F92FD42C';

function digestHex(data: Uint8Array): string {
  const d = new OzDSt1106Digest(GOST28147Engine.getSBox());
  d.updateBuffer(data, 0, data.length);
  const out = new Uint8Array(32);
  d.doFinal(out);
  return Hex.fromBytes(out);
}

/**
 * Keeps the lowest time, which other work on the machine disturbs least, and the result of the
 * last run. It needs at least one run, or the result stays undefined.
 */
function best<T>(runs: number, fn: () => T): { ms: number; result: T } {
  let ms = Infinity;
  let result!: T;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    result = fn();
    ms = Math.min(ms, performance.now() - t0);
  }
  return { ms, result };
}

const rate = (bytes: number, ms: number) => bytes / MIB / (ms / 1000);
const fmt = (x: number) => x.toFixed(2);

function reverseHexBytes(hex: string): string {
  // Swaps whole bytes, not digits: B28505 becomes 0585B2.
  return hex.match(/../g)!.reverse().join('');
}

/** Hex digest from `openssl dgst -engine gost -md_gost94 -r`, or null when that fails. */
function opensslDigest(args: string[], input?: Uint8Array): string | null {
  const r = spawnSync('openssl', ['dgst', '-engine', 'gost', '-md_gost94', '-r', ...args], {
    input,
    encoding: 'utf8',
    maxBuffer: MIB,
  });
  if (r.error || r.status !== 0) return null;
  // With -r the digest comes first on its line, and the m flag lets that line follow others in the
  // output.
  const m = /^([0-9a-f]{64})\b/m.exec(r.stdout);
  return m ? m[1].toUpperCase() : null;
}

export function runGostBench(): string[] {
  console.log('== GOST R 34.11-94 (CryptoPro S-box) ==');
  const data = new Uint8Array(randomBytes(SIZE));

  // Warm up the JIT on a smaller run first.
  for (let i = 0; i < 3; i++) digestHex(data.subarray(0, 256 * 1024));

  const ours = best(RUNS, () => digestHex(data));
  const oursRate = rate(SIZE, ours.ms);
  console.log(`ours:    ${fmt(oursRate)} MiB/s  (8 MiB in ${fmt(ours.ms)} ms, best of ${RUNS})`);

  const challenge = 'c'.repeat(40);
  const calls = 2000;
  const small = best(RUNS, () => {
    let h = '';
    for (let i = 0; i < calls; i++) h = GostHash.hashGost(challenge + i) + GostHash2.hashGost(challenge);
    return h;
  });
  // Each pass makes two calls, so 8 ms over 2,000 passes is 8 / 4000 * 1000 = 2 µs.
  console.log(`hashGost on a 40-character text: ${fmt(small.ms / (2 * calls) * 1000)} µs per call`);

  const abc = opensslDigest([], new TextEncoder().encode('abc'));
  // A machine without the engine is not a missed target, so the list stays empty.
  if (abc === null) {
    console.log('openssl GOST engine not available');
    return [];
  }
  const order = abc === ABC ? 'same byte order' : reverseHexBytes(abc) === ABC ? 'byte order REVERSED' : 'DIFFERENT value';
  console.log(`openssl "abc": ${abc} (${order} as ours)`);
  const reversed = order === 'byte order REVERSED';

  const dir = mkdtempSync(join(tmpdir(), 'gost-bench-'));
  try {
    const file = join(dir, 'data.bin');
    const empty = join(dir, 'empty.bin');
    writeFileSync(file, data);
    writeFileSync(empty, new Uint8Array(0));
    const start = best(RUNS, () => opensslDigest([empty]));
    const full = best(RUNS, () => opensslDigest([file]));
    if (full.result === null) {
      console.log('openssl GOST engine not available (hashing the file failed)');
      return [];
    }
    // An empty file costs only the process start, which is taken off: 250 ms less 50 ms leaves 200
    // ms, or 40 MiB/s. The lower bound keeps the rate finite when both times are about equal.
    const hashMs = Math.max(full.ms - start.ms, 0.001);
    const sslRate = rate(SIZE, hashMs);
    const theirs = reversed ? reverseHexBytes(full.result) : full.result;
    console.log(
      `openssl: ${fmt(sslRate)} MiB/s  (${fmt(full.ms)} ms per run, less ${fmt(start.ms)} ms start-up on an empty file)`,
    );
    console.log(`ratio ours/openssl: ${fmt(oursRate / sslRate)}`);
    console.log(`digests match: ${theirs === ours.result ? 'yes' : `NO (ours ${ours.result}, openssl ${theirs})`}`);
    if (start.result !== null && start.result !== digestHex(new Uint8Array(0))) {
      console.log(`note: openssl hashes the empty input to ${start.result}, not the standard's answer`);
    }
    return theirs === ours.result ? [] : [`the 8 MiB digest differs from openssl's`];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
