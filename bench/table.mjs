// The one table: each figure for the baseline and the app, its budget, and the verdict.
import { listTable } from './lists.mjs';
/**
 * Divides by 1024, so 174080 bytes print as "170.0 KB". Anything that is not a number, such as the
 * undefined an optional chain yields below, prints as "n/a".
 */
const kb = (bytes) => (typeof bytes === 'number' ? `${(bytes / 1024).toFixed(1)} KB` : 'n/a');
const ms = (v) => (typeof v === 'number' ? `${Math.round(v)} ms` : 'n/a');
const pct = (v) => (typeof v === 'number' ? `${v.toFixed(2)} %` : 'n/a');
/**
 * Gives null when either figure is missing or the divisor is zero or less, so no Infinity reaches
 * the table. JavaScript compares null as 0, which makes `null <= 1.3` true; that is why the
 * start-up verdicts test for null before they compare.
 */
const ratio = (a, b) => (typeof a === 'number' && typeof b === 'number' && b > 0 ? a / b : null);
const x = (r) => (typeof r === 'number' ? `${r.toFixed(2)}x` : 'n/a');

/**
 * Separates a row without a budget (undefined, a blank cell) from one whose verdict could not be
 * formed (null, "n/a"). Only then does the value count as passed or missed.
 */
const verdictCell = (ok) => (ok === undefined ? '' : ok === null ? 'n/a' : ok ? 'ok' : 'MISSED');

/** Prints the table; returns one verdict per budgeted figure ({ name, value, limit, ok }). */
export function printTable(r, budgets, log) {
  // Holds two kinds of entry: an array for a row of cells, a plain string for a section title.
  // Nothing is printed until the end, because the column widths depend on the whole set.
  const rows = [];
  const verdicts = [];
  // The floor comes last in the arguments but second in the pushed array, which must keep the
  // order of `head` below. Rows without a floor can thus leave it out.
  const row = (figure, baseline, app, budget = '', ok, floor = '') => rows.push([figure, floor, baseline, app, budget, verdictCell(ok)]);
  // Records the verdict and hands `ok` back, so a call can stand directly as the verdict argument
  // of `row`. The table cell and the returned list then rest on the same comparison.
  const verdict = (name, value, limit, ok) => {
    verdicts.push({ name, value, limit, ok });
    return ok;
  };
  // A section's title is a line of its own, outside the columns.
  const section = (title) => rows.push(title);

  // Each part of the results is optional: a bench run that measured only some of them prints only
  // those sections and returns no verdicts for the rest.
  if (r.size) {
    const { baseline: b, app: a } = r.size;
    section('Size');
    const jsRatio = ratio(a.initialJs.gzip, b.initialJs.gzip);
    // Turns the relative budget into a size for the budget column: a baseline of 100 KB gzip at a
    // ratio of 1.2 reads "120.0 KB". The verdict itself compares the ratios, not this figure.
    const limitKb = (b.initialJs.gzip * budgets.initialJsRatio) / 1024;
    row('  initial JS, raw', kb(b.initialJs.raw), kb(a.initialJs.raw));
    row(
      '  initial JS, gzip',
      kb(b.initialJs.gzip),
      kb(a.initialJs.gzip),
      `<= ${budgets.initialJsRatio}x baseline (${limitKb.toFixed(1)} KB)`,
      verdict('initial JS <= 1.2x baseline', jsRatio, budgets.initialJsRatio, jsRatio <= budgets.initialJsRatio),
    );
    row('  initial JS, app / baseline', '', x(jsRatio));
    // An absolute cap beside the relative one, and either can fail alone. With budgets of 1.2x and
    // 170 KB, a baseline of 160 KB and an app of 180 KB give 1.13x, which passes above, while 180
    // KB misses here.
    row(
      '  initial JS, gzip (mobile budget)',
      '',
      kb(a.initialJs.gzip),
      `<= ${budgets.initialJsGzipKb} KB`,
      verdict(
        'initial JS <= 170 KB gzip',
        a.initialJs.gzip / 1024,
        budgets.initialJsGzipKb,
        a.initialJs.gzip / 1024 <= budgets.initialJsGzipKb,
      ),
    );
    row('  initial JS files', String(b.initialJs.files), String(a.initialJs.files));
    row('  CSS, raw / gzip', `${kb(b.css.raw)} / ${kb(b.css.gzip)}`, `${kb(a.css.raw)} / ${kb(a.css.gzip)}`);
    row('  index.html, gzip', kb(b.html.gzip), kb(a.html.gzip));
    // A build without lazy chunks has no `largestLazy`; the size then reads "n/a" and the file
    // name "-".
    row('  largest lazy chunk, gzip', kb(b.largestLazy?.gzip), `${kb(a.largestLazy?.gzip)} (${a.largestLazy?.file ?? '-'})`);
    row('  all JS, raw / gzip', `${kb(b.totalJs.raw)} / ${kb(b.totalJs.gzip)}`, `${kb(a.totalJs.raw)} / ${kb(a.totalJs.gzip)}`);
  }

  if (r.startup) {
    // The floor and the two repeat starts may be missing and are tested before use. The baseline,
    // walkthrough and dashboard are read directly, so start-up results need all three.
    const { floor: f, baseline: b, walkthrough: w, dashboard: d, walkthroughRepeat: wr, dashboardRepeat: dr } = r.startup;
    /** A start-up figure with its ratios to the baseline's and the floor's same figure. */
    const vs = (value, key, ...extra) => {
      // Extra notes come first, then the ratios. The baseline is not compared with itself. With a
      // baseline of 1500 ms and a floor of 1000 ms, an app figure of 1800 ms reads "1800 ms (1.20x
      // baseline, 1.80x floor)".
      const parts = [...extra];
      if (b && value !== b) parts.push(`${x(ratio(value[key], b[key]))} baseline`);
      if (f) parts.push(`${x(ratio(value[key], f[key]))} floor`);
      return `${ms(value[key])}${parts.length ? ` (${parts.join(', ')})` : ''}`;
    };
    section(`Start-up, median of ${b.runs} cold loads (4x CPU, fast 3G); the floor is a page of one heading`);
    const floorOf = (key) => (f ? ms(f[key]) : '');
    row('  walkthrough first contentful paint', vs(b, 'fcp'), vs(w, 'fcp'), '', undefined, floorOf('fcp'));
    // Both sides are medians over the loads. A baseline of 3000 ms and a ratio budget of 1.3 allow
    // 3900 ms, so 3600 ms (1.20x) passes. A missing figure makes the ratio null and counts as
    // missed.
    const wRatio = ratio(w.interactive, b.interactive);
    row(
      '  walkthrough interactive',
      vs(b, 'interactive'),
      vs(w, 'interactive'),
      `<= ${budgets.walkthroughInteractiveRatio}x baseline (${ms(b.interactive * budgets.walkthroughInteractiveRatio)})`,
      verdict(
        'walkthrough interactive <= 1.3x baseline',
        wRatio,
        budgets.walkthroughInteractiveRatio,
        wRatio !== null && wRatio <= budgets.walkthroughInteractiveRatio,
      ),
      floorOf('interactive'),
    );
    row('  dashboard first contentful paint', vs(b, 'fcp'), vs(d, 'fcp'), '', undefined, floorOf('fcp'));
    const dRatio = ratio(d.interactive, b.interactive);
    row(
      `  dashboard interactive${r.dashboardHasSlides ? ' (slides shown)' : ' (no slides yet)'}`,
      vs(b, 'interactive'),
      vs(d, 'interactive'),
      `<= ${budgets.dashboardInteractiveRatio}x baseline (${ms(b.interactive * budgets.dashboardInteractiveRatio)})`,
      verdict(
        'dashboard interactive <= 2x baseline',
        dRatio,
        budgets.dashboardInteractiveRatio,
        dRatio !== null && dRatio <= budgets.dashboardInteractiveRatio,
      ),
      floorOf('interactive'),
    );
    // Against the floor: the first paint from the page alone, and interactive as soon as shown.
    const floorBudget = (name, value, limit) => verdict(name, value, limit, value !== null && value <= limit);
    // The whole block depends on a floor measurement, including the rows on interactive against
    // shown and on long tasks, which do not divide by the floor.
    if (f) {
      section('Start-up against the floor and the screen shown (same loads)');
      for (const [label, s] of [
        ['walkthrough', w],
        ['dashboard', d],
      ]) {
        const fr = ratio(s.fcp, f.fcp);
        row(
          `  ${label} first contentful paint / floor`,
          '',
          x(fr),
          `<= ${budgets.fcpFloorRatio}x floor (${ms(f.fcp * budgets.fcpFloorRatio)})`,
          floorBudget(`${label} first contentful paint <= ${budgets.fcpFloorRatio}x floor`, fr, budgets.fcpFloorRatio),
        );
      }
      const wf = ratio(w.interactive, f.interactive);
      // Compares two medians of the app's own loads: 1.00x means the page was quiet as soon as its
      // screen showed, while 2300 ms against 2000 ms gives 1.15x.
      const ws = ratio(w.interactive, w.shown);
      row(
        '  walkthrough interactive / shown',
        '',
        `${x(ws)} (shown ${ms(w.shown)})`,
        `<= ${budgets.walkthroughInteractiveShownRatio}x shown`,
        floorBudget(
          `walkthrough interactive <= ${budgets.walkthroughInteractiveShownRatio}x shown`,
          ws,
          budgets.walkthroughInteractiveShownRatio,
        ),
      );
      row(
        '  walkthrough interactive / floor',
        '',
        x(wf),
        `<= ${budgets.walkthroughInteractiveFloorRatio}x floor (${ms(f.interactive * budgets.walkthroughInteractiveFloorRatio)})`,
        floorBudget(
          `walkthrough interactive <= ${budgets.walkthroughInteractiveFloorRatio}x floor`,
          wf,
          budgets.walkthroughInteractiveFloorRatio,
        ),
      );
      const df = ratio(d.interactive, f.interactive);
      row(
        `  dashboard interactive${r.dashboardHasSlides ? ' (slides shown)' : ''} / floor`,
        '',
        x(df),
        `<= ${budgets.dashboardInteractiveFloorRatio}x floor (${ms(f.interactive * budgets.dashboardInteractiveFloorRatio)})`,
        floorBudget(
          `dashboard interactive <= ${budgets.dashboardInteractiveFloorRatio}x floor`,
          df,
          budgets.dashboardInteractiveFloorRatio,
        ),
      );
      for (const [label, s] of [
        ['walkthrough', w],
        ['dashboard', d],
      ]) {
        // This is the maximum over the loads, not a median, so one bad load is enough to miss. It
        // is 0 when no long task began after the screen showed, which prints as "none". The limit
        // is strict: a task of exactly the budgeted length misses.
        const longest = s.longestAfterShown ?? null;
        row(
          `  ${label}: longest task after shown, worst load`,
          '',
          longest ? ms(longest) : 'none >= 50 ms',
          `< ${budgets.longTaskAfterShownMs} ms`,
          verdict(
            `${label}: no task >= ${budgets.longTaskAfterShownMs} ms after shown`,
            longest,
            budgets.longTaskAfterShownMs,
            longest !== null && longest < budgets.longTaskAfterShownMs,
          ),
        );
      }
    }
    if (wr && dr) {
      // Takes the worse of the two scenarios, each already the maximum of its own loads. A 0 means
      // that no load fetched one of the app's own files from the network.
      const files = Math.max(wr.ownFilesFromNetwork ?? 0, dr.ownFilesFromNetwork ?? 0);
      section(`Repeat start, median of ${wr.runs}: the profile of one online start again (the offline shell's cache warm, HTTP cache off)`);
      // The repeat start is measured against the same screen's first start, not the baseline: 1500
      // ms after a first start of 3000 ms gives 0.50x. Only the walkthrough has a budget here; the
      // dashboard's ratio is shown for information.
      const rRatio = ratio(wr.interactive, w.interactive);
      row(
        '  walkthrough first contentful paint',
        vs(b, 'fcp'),
        vs(wr, 'fcp', `${x(ratio(wr.fcp, w.fcp))} first start`),
        '',
        undefined,
        floorOf('fcp'),
      );
      row(
        '  walkthrough interactive',
        vs(b, 'interactive'),
        vs(wr, 'interactive', `${x(rRatio)} first start`),
        `<= ${budgets.repeatWalkthroughRatio}x first start (${ms(w.interactive * budgets.repeatWalkthroughRatio)})`,
        verdict(
          'repeat walkthrough interactive <= 0.6x first start',
          rRatio,
          budgets.repeatWalkthroughRatio,
          rRatio !== null && rRatio <= budgets.repeatWalkthroughRatio,
        ),
        floorOf('interactive'),
      );
      row(
        '  dashboard first contentful paint',
        vs(b, 'fcp'),
        vs(dr, 'fcp', `${x(ratio(dr.fcp, d.fcp))} first start`),
        '',
        undefined,
        floorOf('fcp'),
      );
      row(
        `  dashboard interactive${r.dashboardHasSlides ? ' (slides shown)' : ''}`,
        vs(b, 'interactive'),
        vs(dr, 'interactive', `${x(ratio(dr.interactive, d.interactive))} first start`),
        '',
        undefined,
        floorOf('interactive'),
      );
      row('  own files fetched from the network, most of one start', '', String(files));
    }
  }

  if (r.navigation) {
    section(`Side-menu navigation: first tap (the dashboard idle before it) and median of ${r.navigation.runs} taps (4x CPU, fast 3G)`);
    for (const e of r.navigation.entries) {
      const firstOk = verdict(
        `menu "${e.title}" first tap <= ${budgets.menuFirstTapMs} ms`,
        e.first,
        budgets.menuFirstTapMs,
        e.first !== null && e.first <= budgets.menuFirstTapMs,
      );
      // Computed before the row rather than inside its `&&`, which would stop at a failed first
      // tap and leave the median's verdict out of the returned list. The row shows one cell for
      // the two, passed only if both are.
      const medianOk = verdict(
        `menu "${e.title}" <= ${budgets.menuNavigationMs} ms`,
        e.median,
        budgets.menuNavigationMs,
        e.median !== null && e.median <= budgets.menuNavigationMs,
      );
      row(
        `  ${e.title}`,
        '',
        `first ${ms(e.first)}, median ${ms(e.median)}`,
        `first <= ${budgets.menuFirstTapMs} ms, median <= ${budgets.menuNavigationMs} ms`,
        firstOk && medianOk,
      );
    }
  }

  if (r.scrolling) {
    section('Scrolling the articles list (4x CPU)');
    if (r.scrolling.available) {
      row(
        '  dropped frames',
        '',
        `${r.scrolling.dropped} of ${r.scrolling.frames} (${pct(r.scrolling.droppedPct)}), ${r.scrolling.partial} partial`,
      );
      row('  pictures fetched before near the viewport', '', `${r.scrolling.early} of ${r.scrolling.fetched}`);
    } else {
      row('  dropped frames', '', 'n/a');
      row('  pictures fetched before near the viewport', '', 'n/a');
    }
  }

  if (r.memory) {
    const m = r.memory;
    section(`Memory: ${m.screens} side-menu screens per round`);
    row('  JS objects after 1 round (heap without compiled code)', '', kb(m.first.objectBytes));
    row(`  JS objects after ${m.rounds} more rounds`, '', kb(m.last.objectBytes));
    // The budget applies to the objects' heap without compiled code, as a percentage of round 1.
    // The whole heap, with its compiled code, follows in a row without a budget.
    row(
      '  object growth per round',
      '',
      `${kb(m.growthPerRound)} (${pct(m.growthPerRoundPct)})`,
      `<= ${budgets.heapGrowthPerRoundPct} % of round 1`,
      verdict(
        'heap growth per round <= 1 %',
        m.growthPerRoundPct,
        budgets.heapGrowthPerRoundPct,
        m.growthPerRoundPct <= budgets.heapGrowthPerRoundPct,
      ),
    );
    row(
      '  whole JS heap after 1 / more rounds, growth per round',
      '',
      `${kb(m.first.usedSize)} / ${kb(m.last.usedSize)}, ${kb(m.usedGrowthPerRound)} (compiled code: ${kb(m.first.codeBytes)} / ${kb(m.last.codeBytes)})`,
    );
    if (m.nodesPerRound !== null) row('  DOM nodes per round', '', m.nodesPerRound.toFixed(1));
  }

  if (r.lighthouse) {
    section(`Lighthouse ${r.lighthouseVersion ?? ''} mobile: performance / accessibility / best practices`);
    const b = r.lighthouse.baseline?.scores;
    for (const name of ['walkthrough', 'dashboard']) {
      const s = r.lighthouse[name]?.scores;
      // A page without Lighthouse scores adds neither a row nor a verdict.
      if (!s) continue;
      // Needs the numeric comparison: the default sort compares text and would put 100 before 95.
      const runs = (r.lighthouse[name].runs ?? []).map((run) => run.performance).sort((a, b) => a - b);
      // Written as `!(score >= min)` and not `score < min`, because undefined fails both
      // comparisons. A category missing from the scores therefore counts as a miss.
      const misses = Object.entries(budgets.lighthouse).filter(([c, min]) => !(s[c] >= min));
      for (const [c, min] of Object.entries(budgets.lighthouse)) verdict(`Lighthouse ${name} ${c} >= ${min}`, s[c], min, s[c] >= min);
      row(
        `  ${name}`,
        b ? `${b.performance} / ${b.accessibility} / ${b['best-practices']}` : '',
        `${s.performance} / ${s.accessibility} / ${s['best-practices']}${runs.length > 1 ? ` (performance of each run: ${runs.join(', ')})` : ''}`,
        '>= 95 each',
        misses.length === 0,
      );
      const m = r.lighthouse[name].metrics;
      const bm = r.lighthouse.baseline?.metrics;
      row(
        `    FCP / LCP / TBT`,
        bm ? `${ms(bm['first-contentful-paint'])} / ${ms(bm['largest-contentful-paint'])} / ${ms(bm['total-blocking-time'])}` : '',
        `${ms(m['first-contentful-paint'])} / ${ms(m['largest-contentful-paint'])} / ${ms(m['total-blocking-time'])}`,
      );
    }
  }

  // Gets the same three functions, so what it adds through them lands in this table and in the
  // returned verdicts. It has to run before the widths are computed.
  listTable(r.lists, { row, section, verdict });

  const head = ['Figure', 'Floor', 'Baseline', 'App', 'Budget', ''];
  const cellRows = rows.filter((row) => Array.isArray(row));
  // Titles are left out, or a long one would be indexed as if its characters were cells. Cells
  // must be strings, since a number has no `length` and would turn the width into NaN; hence the
  // `String(...)` around the counts above.
  const widths = head.map((h, i) => Math.max(h.length, ...cellRows.map((row) => row[i].length)));
  const line = (cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  log('');
  log(line(head));
  log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const cells of rows) log(Array.isArray(cells) ? line(cells) : cells);
  return verdicts;
}
