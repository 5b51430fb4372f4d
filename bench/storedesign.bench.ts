// The two ways one opfs-sahpool database can serve every tab, measured side by side in one
// Chromium (bench/storedesign/worker.js holds both):
//   lock   a short Web Lock around each transaction: unpause the pool, open, run, close, pause;
//   leader the tab that holds a long Web Lock keeps the database open, the others send it
//          their statements over a BroadcastChannel.
// Printed per design: a save from one tab, saves from two tabs taking turns, and the time from
// closing the tab that holds the files to the next save of the other tab.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { launchBenchBrowser, median, percentile, serveFiles } from './browser.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');
const SAVES = 150;
const TURNS = 60;

interface Answer {
  ms: number;
  roundTrip: number;
  ready: number;
  leader: boolean;
  becameLeader: number | null;
  ids: number[] | null;
}

const ask = (page: Page, kind: string, extra: Record<string, unknown> = {}) =>
  page.evaluate(
    ([k, e]) =>
      (window as unknown as { bench: { ask(k: string, e: object): Promise<Answer> } }).bench.ask(k, e),
    [kind, extra] as const,
  );

function line(label: string, values: number[]) {
  const text = `median ${median(values).toFixed(2)} ms, p90 ${percentile(values, 90).toFixed(2)} ms`;
  console.log(`  ${label.padEnd(40)} ${text}`);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const consecutive = (ids: number[]) => ids.every((id, i) => id === i);

const bench = await launchBenchBrowser('store design');
if (bench) {
  const server = await serveFiles(ROOT, [
    '/bench/storedesign/',
    '/node_modules/@sqlite.org/sqlite-wasm/dist/',
  ]);
  try {
    console.log('store across tabs: one save (BEGIN IMMEDIATE, last id, INSERT, COMMIT), page to page');
    for (const [design, capacity] of [
      ['lock', 6],
      ['lock', 3],
      ['leader', 6],
    ] as const) {
      const open = async () => {
        const page = await bench.context.newPage();
        await page.goto(`${server.url}/bench/storedesign/index.html?design=${design}&capacity=${capacity}`);
        const started = await ask(page, 'start');
        return { page, started };
      };
      console.log(`${design} design, pool of ${capacity} files`);
      const a = await open();
      const alone: number[] = [];
      for (let i = 0; i < SAVES; i++) alone.push((await ask(a.page, 'save', { name: `a${i}` })).roundTrip);
      line('one tab', alone);
      if (design === 'lock') {
        const phases = (await ask(a.page, 'phases')) as unknown as Record<string, number[]>;
        const parts = Object.entries(phases)
          .filter(([, v]) => Array.isArray(v))
          .map(([k, v]) => `${k} ${median(v).toFixed(2)}`);
        console.log(`  ${'  of which (medians, ms)'.padEnd(40)} ${parts.join(', ')}`);
      }
      const b = await open();
      const turnsA: number[] = [];
      const turnsB: number[] = [];
      for (let i = 0; i < TURNS; i++) {
        turnsA.push((await ask(a.page, 'save', { name: `ta${i}` })).roundTrip);
        turnsB.push((await ask(b.page, 'save', { name: `tb${i}` })).roundTrip);
      }
      line('two tabs taking turns, first tab', turnsA);
      line('two tabs taking turns, second tab', turnsB);
      // The first tab holds the files (the leader, or the last lock holder); it goes away.
      const closed = performance.now();
      await a.page.close();
      // A follower's request in flight when its leader goes has an unknown outcome; the
      // store fails it. The next save goes out once this tab has taken over.
      if (design === 'leader') while (!(await ask(b.page, 'leader')).leader) await sleep(2);
      await ask(b.page, 'save', { name: 'after' });
      const takeOver = performance.now() - closed;
      const ids = (await ask(b.page, 'count')).ids ?? [];
      console.log(
        `  ${'first tab closed, next save of the other'.padEnd(40)} ${takeOver.toFixed(1)} ms` +
          ` (${ids.length} rows, ids ${consecutive(ids) ? 'consecutive' : 'NOT consecutive'})`,
      );
      await b.page.close();
    }
  } finally {
    await server.close();
    await bench.close();
  }
}
