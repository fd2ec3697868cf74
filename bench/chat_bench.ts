import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../dev/chromium_path';
import { CHAT_ME, messageJson, type SampleChat, type SampleMessage } from '../dev/stand_in/data/chat';
import { startStandIn } from '../dev/stand_in/server';

// The conversation with 10,000 messages of every kind over several months as its first page:
// the time from the row's tap to the newest rows drawn, and the longest task while the list
// is scrolled from the newest to the oldest end, in Chromium at 390×844.

const OPEN_TARGET_MS = 200;
const LONG_TASK_TARGET_MS = 50;
const COUNT = 10_000;

function bigChat(): SampleChat {
  const members = [CHAT_ME, '6763a1f0c2b4d5e6f7a80002', '6763a1f0c2b4d5e6f7a80004', '6763a1f0c2b4d5e6f7a80008'];
  const now = Date.now();
  const kinds = [
    undefined,
    { name: 'rec.aac', path: 'voice/rec.aac', size: 20_480, ext: 'aac' },
    { name: 'photo.png', path: 'https://example.invalid/photo.png', size: 120_000, ext: 'png' },
    { name: 'report.pdf', path: 'https://example.invalid/report.pdf', size: 1_049_088, ext: 'pdf' },
  ];
  const messages: SampleMessage[] = [];
  for (let i = 0; i < COUNT; i++) {
    const file = kinds[i % 7 === 0 ? 1 + (i % 3) : 0];
    messages.push({
      id: `bench-${String(i).padStart(6, '0')}`,
      text: file ? '' : `Xabar ${COUNT - i}: ${'lorem ipsum dolor sit amet '.repeat(1 + (i % 4))}`,
      sender: members[i % members.length],
      // about four months back
      at: now - i * 18 * 60_000,
      read: i > 5,
      ...(file ? { file } : {}),
      ...(i % 11 === 5 && i + 3 < COUNT ? { replyTo: `bench-${String(i + 3).padStart(6, '0')}` } : {}),
    });
  }
  return { id: 'c-bench', type: 1, name: 'Benchmark', picture: 'none', members, messages };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}
type Trace = { traceEvents: TraceEvent[] } | TraceEvent[];

/** The lengths in ms of the tasks the renderer's main thread ran while the trace was on. */
function mainThreadTasks(trace: Trace): number[] {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  return events
    .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && main.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
}

export async function runChatBench(): Promise<string[]> {
  // the working tree as it is now, built on its own: a dist/ left from earlier may be stale or absent
  const work = mkdtempSync(join(tmpdir(), 'vornel-chat-bench-'));
  const dist = join(work, 'app');
  await build({ root: resolve('.'), configFile: resolve('vite.config.ts'), logLevel: 'warn', build: { outDir: dist, emptyOutDir: true, sourcemap: false } });
  const s = await startStandIn({ staticDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const chat = bigChat();
    s.data.chat.chats.unshift(chat);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    const tokens = s.signIn();
    await page.addInitScript((t) => {
      localStorage.setItem('CapacitorStorage.language', 'true');
      localStorage.setItem('CapacitorStorage.cachedCode', 'en');
      localStorage.setItem('CapacitorStorage.chat_id', t.me);
      localStorage.setItem('VornelSecure.token', t.access_token);
      localStorage.setItem('VornelSecure.refreshToken', t.refresh_token);
      localStorage.setItem('VornelSecure.password', '2468');
    }, { ...tokens, me: CHAT_ME });
    await page.goto(s.url + '/');
    for (const d of '2468') await page.getByTestId(`pin-key-${d}`).last().click();
    await page.locator('[data-tab-index="3"]').click();
    const row = page.locator('[data-testid="chat-row"][data-chat-id="c-bench"]');
    await row.waitFor();
    // the whole history as the first page
    s.script('GET', '/api/v1/mobile/chat/messages', { body: { success: true, data: chat.messages.map((m) => messageJson(chat, m)) } });
    const newest = chat.messages[0].id;
    // scripts go to the page as text: the runner's compiler would add helpers the page lacks
    await page.evaluate(`(() => {
      let start = 0;
      window.benchOpen = new Promise((done) => {
        document.addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
        const obs = new MutationObserver(() => {
          if (!start || !document.querySelector('[data-message-id="${newest}"]')) return;
          obs.disconnect();
          requestAnimationFrame(() => done(performance.now() - start));
        });
        obs.observe(document.body, { childList: true, subtree: true });
      });
    })()`);
    await row.click();
    const openMs = (await page.evaluate('window.benchOpen')) as number;
    if (process.env.BENCH_DETAIL) {
      console.log(await page.evaluate(`JSON.stringify(performance.getEntriesByType('resource').filter((e) => e.name.includes('chat/messages')).map((e) => ({ start: e.startTime, fetch: e.responseEnd - e.startTime, size: e.transferSize })))`));
      console.log(await page.evaluate(`(() => { const s = document.querySelector('[data-testid="message-list"]'); return s.className + ' ' + s.scrollTop + '/' + s.scrollHeight; })()`));
    }

    // the list settles at its newest end before the scroll starts
    // a function, not a string: the app's policy allows no script made from text
    await page.waitForFunction(() => {
      const s = document.querySelector('[data-testid="message-list"]');
      return !!s && s.scrollTop > 0;
    });
    await page.waitForTimeout(500);
    // The tasks come from a trace of the page's main thread: a long-task observer reports only
    // tasks of 50 ms or more, so it cannot tell how far below the target the longest one is.
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await page.evaluate(`(async () => {
      const scroller = document.querySelector('[data-testid="message-list"]');
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      for (let guard = 0; guard < 4000 && scroller.scrollTop > 0; guard++) {
        scroller.scrollTop = Math.max(0, scroller.scrollTop - 1500);
        await frame();
      }
      await new Promise((r) => setTimeout(r, 300));
    })()`);
    const tasks = mainThreadTasks(JSON.parse((await browser.stopTracing()).toString('utf8')) as Trace);
    const longest = tasks.length ? Math.max(...tasks) : 0;
    const over = tasks.filter((ms) => ms >= LONG_TASK_TARGET_MS).length;
    console.log(`chat: conversation of ${COUNT} messages opened in ${openMs.toFixed(1)} ms (target < ${OPEN_TARGET_MS} ms)`);
    console.log(`chat: longest task while scrolling to the oldest end ${longest.toFixed(1)} ms of ${tasks.length} tasks, ${over} of ${LONG_TASK_TARGET_MS} ms or more (target < ${LONG_TASK_TARGET_MS} ms)`);
    return [
      ...(openMs < OPEN_TARGET_MS ? [] : [`conversation opened in ${openMs.toFixed(1)} ms, target < ${OPEN_TARGET_MS} ms`]),
      ...(longest < LONG_TASK_TARGET_MS ? [] : [`longest task while scrolling ${longest.toFixed(1)} ms, target < ${LONG_TASK_TARGET_MS} ms`]),
    ];
  } finally {
    await browser.close();
    await s.close();
    rmSync(work, { recursive: true, force: true });
  }
}
