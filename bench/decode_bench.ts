/*
 * Times the decoding of generated task answers against JSON.parse of the same text. Seed tasks are
 * turned into rows, multiplied to the wanted count and serialised; measure then takes the median
 * of each step and compares their ratio with TARGET. Each miss becomes one line in the returned
 * list, and an empty list means both answers met the target.
 */
import { performance } from 'node:perf_hooks';
import { controlledRow, ownRow, seedTasks } from '../dev/stand_in/data/tasks';
import { InControllTaskModel } from '../src/model/task/in_controll_task_model';
import { TaskData } from '../src/model/task/task_data';

// How much the strict decoding layer costs beside reading the JSON itself: a generated
// answer of 10,000 own-task rows and one of 2,000 controlled tasks, median of five runs.
const RUNS = 5;
const TARGET = 1.5;

function median(runs: number, fn: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  // The comparator is needed because a plain sort compares as text and would put 10 before 9.
  times.sort((a, b) => a - b);
  // With five runs this is index 2, the third fastest, so one slow run does not move the figure.
  return times[Math.floor(times.length / 2)];
}

/** `count` rows made from the sample's, each with its own id, number and name. */
function rows<T extends Record<string, unknown>>(samples: T[], count: number): T[] {
  // Samples repeat in turn: with 3 samples, row 4 copies sample 1 and becomes task-4. The sample
  // list must not be empty, as base.name would then throw.
  return Array.from({ length: count }, (_, i) => {
    const base = samples[i % samples.length];
    return { ...base, task_id: `task-${i}`, task_number: `T-${i}`, name: `${String(base.name)} ${i}` };
  });
}

function ownAnswer(count: number): string {
  const sample = seedTasks();
  const own = sample.tasks.filter((t) => t.executorId === sample.me).map((t) => ownRow(sample, t));
  const counts = ['ALL', 'NEW', 'IN_PROCESS', 'ON_HOLD', 'DONE'].map((s, i) => ({ count: i * 7, task_state: s, translate_task_status: s }));
  return JSON.stringify({ projects: rows(own, count), get_count_tasks: counts });
}

function controlledAnswer(count: number): string {
  const sample = seedTasks();
  const controlled = sample.tasks.filter((t) => t.ownerId === sample.me).map((t) => controlledRow(sample, t));
  const counts = ['ALL', 'NEW', 'IN_PROCESS'].map((s, i) => ({ count: i, task_state: s, translate_task_status: s }));
  return JSON.stringify({ data: { tasks: rows(controlled, count), get_count_tasks: counts } });
}

function measure(label: string, text: string, decode: (json: unknown) => unknown): string[] {
  const parsed = JSON.parse(text);
  // warm both paths first, so the figures are of compiled code
  for (let i = 0; i < 3; i++) decode(JSON.parse(text));
  const parse = median(RUNS, () => JSON.parse(text));
  // Decoding gets the tree parsed beforehand, so parsing is not in its time. All runs share that
  // tree, so decode must leave it unchanged.
  const dec = median(RUNS, () => decode(parsed));
  // 30 ms of decoding against 20 ms of parsing gives 1.5, which still meets the target.
  const ratio = dec / parse;
  const verdict = ratio <= TARGET ? 'meets' : 'misses';
  console.log(
    `${label.padEnd(34)} JSON.parse ${parse.toFixed(1).padStart(7)} ms  decode ${dec.toFixed(1).padStart(7)} ms  ratio ${ratio.toFixed(2)}×  (target ≤ ${TARGET}×: ${verdict})`,
  );
  return ratio <= TARGET ? [] : [`${label}: decode ${ratio.toFixed(2)}× JSON.parse, target ≤ ${TARGET}×`];
}

export function runDecodeBench(): string[] {
  return [
    ...measure('10,000 own-task rows (TaskData)', ownAnswer(10_000), (j) => TaskData.fromJson(j)),
    ...measure('2,000 controlled tasks (model)', controlledAnswer(2_000), (j) => InControllTaskModel.fromJson(j)),
  ];
}
