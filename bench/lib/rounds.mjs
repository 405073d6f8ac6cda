// Rounds of fresh pages, each timed at every CPU rate.
import { metrics } from './cdp-figures.mjs';
import { answerServer } from './fake-server.mjs';
import { phonePage } from './page.mjs';
import { fixed, median } from './stats.mjs';

const CDP_FIGURES = {
  task: 'TaskDuration',
  script: 'ScriptDuration',
  style: 'RecalcStyleDuration',
  layout: 'LayoutDuration',
};

/**
 * At one CPU rate, `drive(page, warmUp, cdp)` run untimed, then `drive(page, timed, cdp)` timed:
 * its figures (lists of ms per step, and `steps`, their number), and for each of `figures` the
 * CDP main-thread ms per timed step.
 */
async function atCpuRate(page, cdp, rate, { drive, warmUp, timed, figures }) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await drive(page, warmUp, cdp);
  const before = await metrics(cdp);
  const { steps, ...run } = await drive(page, timed, cdp);
  const after = await metrics(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const perStep = (metric) => ((after[metric] - before[metric]) * 1000) / steps;
  return {
    ...run,
    ...Object.fromEntries(figures.map((name) => [name, [perStep(CDP_FIGURES[name])]])),
  };
}

/**
 * Round after round, a fresh phone page per size, its requests answered by `replyFor(method,
 * pathname, size)`, brought by `open(page, url, size)` to what is timed and timed at every CPU
 * rate (see `atCpuRate`). Prints each round's medians of `main`. Gives `figuresOf(size, rate)`:
 * every figure `drive` returned, over all rounds, and one value per round of each of `figures`.
 */
export async function timedRounds(
  { browser, url },
  { rounds, sizes, rates, replyFor, unanswered, open, drive, warmUp, timed, figures, main },
) {
  const key = (size, rate) => `${size}@${rate}`;
  const results = new Map();
  for (let round = 1; round <= rounds; round += 1) {
    // The rates swap order every round, so neither always runs on a page that has been used longer.
    const order = round % 2 ? rates : [...rates].reverse();
    // The sizes take turns going first too: the first page of a round was seen to run slower.
    const turn = (round - 1) % sizes.length;
    const sizeOrder = [...sizes.slice(turn), ...sizes.slice(0, turn)];
    const shown = [];
    for (const size of sizeOrder) {
      const { context, page, problems } = await phonePage(browser);
      try {
        await answerServer(
          page,
          (method, pathname) => replyFor(method, pathname, size),
          unanswered,
        );
        await open(page, url, size);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Performance.enable');
        for (const rate of order) {
          const run = await atCpuRate(page, cdp, rate, {
            drive,
            warmUp: warmUp(size),
            timed: timed(size),
            figures,
          });
          const result = results.get(key(size, rate)) ?? {};
          for (const [name, values] of Object.entries(run))
            result[name] = [...(result[name] ?? []), ...values];
          results.set(key(size, rate), result);
          shown.push(`${size}@${rate}x ${fixed(median(run[main]))}`);
        }
        if (problems.length > 0) console.log(`  page errors (${size}): ${problems.join(' | ')}`);
      } finally {
        await context.close();
      }
    }
    console.log(`  round ${String(round).padStart(2)}  ${main} median ms: ${shown.join(', ')}`);
  }
  return (size, rate) => results.get(key(size, rate));
}
