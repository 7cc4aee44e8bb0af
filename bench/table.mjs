// The one table: each figure for the baseline and the app, its budget, and the verdict.
const kb = (bytes) => (typeof bytes === 'number' ? `${(bytes / 1024).toFixed(1)} KB` : 'n/a');
const ms = (v) => (typeof v === 'number' ? `${Math.round(v)} ms` : 'n/a');
const pct = (v) => (typeof v === 'number' ? `${v.toFixed(2)} %` : 'n/a');
const ratio = (a, b) => (typeof a === 'number' && typeof b === 'number' && b > 0 ? a / b : null);
const x = (r) => (typeof r === 'number' ? `${r.toFixed(2)}x` : 'n/a');

/** Prints the table; returns one verdict per budgeted figure ({ name, value, limit, ok }). */
export function printTable(r, budgets, log) {
  const rows = [];
  const verdicts = [];
  const row = (figure, baseline, app, budget = '', ok) => rows.push([figure, baseline, app, budget, ok === undefined ? '' : ok === null ? 'n/a' : ok ? 'ok' : 'MISSED']);
  const verdict = (name, value, limit, ok) => {
    verdicts.push({ name, value, limit, ok });
    return ok;
  };
  const section = (title) => rows.push([title, '', '', '', '']);

  if (r.size) {
    const { baseline: b, app: a } = r.size;
    section('Size');
    const jsRatio = ratio(a.initialJs.gzip, b.initialJs.gzip);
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
    row(
      '  initial JS, gzip (mobile budget)',
      '',
      kb(a.initialJs.gzip),
      `<= ${budgets.initialJsGzipKb} KB`,
      verdict('initial JS <= 170 KB gzip', a.initialJs.gzip / 1024, budgets.initialJsGzipKb, a.initialJs.gzip / 1024 <= budgets.initialJsGzipKb),
    );
    row('  initial JS files', String(b.initialJs.files), String(a.initialJs.files));
    row('  CSS, raw / gzip', `${kb(b.css.raw)} / ${kb(b.css.gzip)}`, `${kb(a.css.raw)} / ${kb(a.css.gzip)}`);
    row('  index.html, gzip', kb(b.html.gzip), kb(a.html.gzip));
    row('  largest lazy chunk, gzip', kb(b.largestLazy?.gzip), `${kb(a.largestLazy?.gzip)} (${a.largestLazy?.file ?? '-'})`);
    row('  all JS, raw / gzip', `${kb(b.totalJs.raw)} / ${kb(b.totalJs.gzip)}`, `${kb(a.totalJs.raw)} / ${kb(a.totalJs.gzip)}`);
  }

  if (r.startup) {
    const { baseline: b, walkthrough: w, dashboard: d } = r.startup;
    section(`Start-up, median of ${b.runs} cold loads (4x CPU, fast 3G)`);
    row('  first contentful paint', ms(b.fcp), `${ms(w.fcp)} walkthrough, ${ms(d.fcp)} dashboard`);
    const wr = ratio(w.interactive, b.interactive);
    row(
      '  walkthrough interactive',
      ms(b.interactive),
      `${ms(w.interactive)} (${x(wr)})`,
      `<= ${budgets.walkthroughInteractiveRatio}x baseline (${ms(b.interactive * budgets.walkthroughInteractiveRatio)})`,
      verdict('walkthrough interactive <= 1.3x baseline', wr, budgets.walkthroughInteractiveRatio, wr !== null && wr <= budgets.walkthroughInteractiveRatio),
    );
    const dr = ratio(d.interactive, b.interactive);
    row(
      `  dashboard interactive${r.dashboardHasSlides ? ' (slides shown)' : ' (no slides yet)'}`,
      ms(b.interactive),
      `${ms(d.interactive)} (${x(dr)})`,
      `<= ${budgets.dashboardInteractiveRatio}x baseline (${ms(b.interactive * budgets.dashboardInteractiveRatio)})`,
      verdict('dashboard interactive <= 2x baseline', dr, budgets.dashboardInteractiveRatio, dr !== null && dr <= budgets.dashboardInteractiveRatio),
    );
  }

  if (r.navigation) {
    section(`Side-menu navigation, median of ${r.navigation.runs} taps (4x CPU, fast 3G)`);
    for (const e of r.navigation.entries) {
      row(
        `  ${e.title}`,
        '',
        ms(e.median),
        `<= ${budgets.menuNavigationMs} ms`,
        verdict(`menu "${e.title}" <= 300 ms`, e.median, budgets.menuNavigationMs, e.median !== null && e.median <= budgets.menuNavigationMs),
      );
    }
  }

  if (r.scrolling) {
    section('Scrolling the articles list (4x CPU)');
    if (r.scrolling.available) {
      row('  dropped frames', '', `${r.scrolling.dropped} of ${r.scrolling.frames} (${pct(r.scrolling.droppedPct)}), ${r.scrolling.partial} partial`);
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
    row(
      '  object growth per round',
      '',
      `${kb(m.growthPerRound)} (${pct(m.growthPerRoundPct)})`,
      `<= ${budgets.heapGrowthPerRoundPct} % of round 1`,
      verdict('heap growth per round <= 1 %', m.growthPerRoundPct, budgets.heapGrowthPerRoundPct, m.growthPerRoundPct <= budgets.heapGrowthPerRoundPct),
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
      if (!s) continue;
      const misses = Object.entries(budgets.lighthouse).filter(([c, min]) => !(s[c] >= min));
      for (const [c, min] of Object.entries(budgets.lighthouse)) verdict(`Lighthouse ${name} ${c} >= ${min}`, s[c], min, s[c] >= min);
      row(
        `  ${name}`,
        b ? `${b.performance} / ${b.accessibility} / ${b['best-practices']}` : '',
        `${s.performance} / ${s.accessibility} / ${s['best-practices']}`,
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

  const head = ['Figure', 'Baseline', 'App', 'Budget', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  log('');
  log(line(head));
  log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const cells of rows) log(line(cells));
  return verdicts;
}
