// The bench's picture (bench/results/latest.svg): each start-up figure as bars beside the floor
// and the baseline, with its budget as a mark, and, when the run measured the lists, each
// list's time against its length. Plain SVG text, no dependency.

const W = 760;
const COLORS = { floor: '#9aa5b1', baseline: '#c08a2e', app: '#0b4f9c', budget: '#c0392b' };
/**
 * One pass over the string, so the ampersand of an entity it has just written is not escaped
 * again: "a<b" becomes "a&lt;b". String() lets numbers such as the axis lengths through.
 */
const esc = (s) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
/**
 * Turns away undefined, null, NaN and numeric strings, so a figure that was not measured never
 * reaches the scales.
 */
const num = (v) => typeof v === 'number' && Number.isFinite(v);
/**
 * Only `s` is escaped; `attrs` goes into the tag as it is and must already be valid SVG
 * attributes.
 */
const text = (x, y, s, attrs = '') => `<text x="${x}" y="${y}" ${attrs}>${esc(s)}</text>`;

/** The start-up rows: label, the three values and, where there is one, the budget in ms. */
export function startupRows(startup, budgets = {}) {
  if (!startup) return [];
  const { floor: f, baseline: b } = startup;
  const rows = [];
  // A row exists only when the app has a figure. Floor and baseline may be absent, and both are
  // read under the same key for every scenario, so the repeat rows stand beside the same reference
  // figures as the first starts.
  const add = (label, scenario, key, budget) => {
    const s = startup[scenario];
    if (!s || !num(s[key])) return;
    rows.push({ label, floor: f?.[key], baseline: b?.[key], app: s[key], budget });
  };
  // Turns a ratio into ms: 1.3 against a floor of 1000 gives a mark at 1300. Without a ratio or a
  // floor figure it yields undefined, and the row gets no mark.
  const floorTimes = (ratio, key) => (ratio && num(f?.[key]) ? ratio * f[key] : undefined);
  add('walkthrough: first paint', 'walkthrough', 'fcp', floorTimes(budgets.fcpFloorRatio, 'fcp'));
  add('walkthrough: interactive', 'walkthrough', 'interactive', floorTimes(budgets.walkthroughInteractiveFloorRatio, 'interactive'));
  add('dashboard: first paint', 'dashboard', 'fcp', floorTimes(budgets.fcpFloorRatio, 'fcp'));
  add('dashboard: interactive, slides', 'dashboard', 'interactive', floorTimes(budgets.dashboardInteractiveFloorRatio, 'interactive'));
  add('repeat walkthrough: first paint', 'walkthroughRepeat', 'fcp');
  add('repeat walkthrough: interactive', 'walkthroughRepeat', 'interactive');
  add('repeat dashboard: first paint', 'dashboardRepeat', 'fcp');
  add('repeat dashboard: interactive, slides', 'dashboardRepeat', 'interactive');
  return rows;
}

/**
 * Expects at least one row, since the maximum of an empty list is -Infinity; chartSvg checks that
 * first. `bottom` tells the caller where the next section may start.
 */
function startupSection(rows, top) {
  const left = 230;
  const right = W - 160;
  const bar = 9;
  const rowH = 3 * bar + 16;
  // Budgets count towards the maximum too, so a mark beyond the longest bar still falls inside the
  // plot.
  const max = Math.max(...rows.flatMap((r) => [r.floor, r.baseline, r.app, r.budget].filter(num)));
  const scale = (v) => ((right - left) * v) / max;
  const out = [text(16, top, 'Start-up (4x CPU, fast 3G), median ms: floor, baseline, app; budget marked', 'class="h"')];
  let y = top + 14;
  for (const r of rows) {
    out.push(text(16, y + rowH / 2 - 2, r.label, 'class="l"'));
    ['floor', 'baseline', 'app'].forEach((k, i) => {
      // A missing value leaves its slot empty: the position comes from `i`, so the other bars keep
      // their places.
      if (!num(r[k])) return;
      const by = y + i * bar;
      out.push(`<rect x="${left}" y="${by}" width="${scale(r[k]).toFixed(1)}" height="${bar - 1}" fill="${COLORS[k]}"/>`);
      const ratio = k === 'app' && num(r.floor) ? ` (${(r.app / r.floor).toFixed(2)}x floor)` : '';
      out.push(text(left + scale(r[k]) + 4, by + bar - 2, `${Math.round(r[k])}${ratio}`, 'class="v"'));
    });
    if (num(r.budget)) {
      const bx = (left + scale(r.budget)).toFixed(1);
      out.push(`<line x1="${bx}" x2="${bx}" y1="${y - 2}" y2="${y + 3 * bar + 1}" stroke="${COLORS.budget}" stroke-width="2"/>`);
    }
    y += rowH;
  }
  return { svg: out.join('\n'), bottom: y };
}

/** The list section's rows ({ screen, n, ms }) as one line per screen, time against length (both on log scales). */
function listsSection(lists, top, budgetRatio) {
  // Zero and negative values have no place on a log scale, so they go before the ranges are taken.
  const rows = lists.filter((r) => num(r.n) && num(r.ms) && r.n > 0 && r.ms > 0);
  if (!rows.length) return { svg: '', bottom: top };
  const left = 70;
  const right = W - 180;
  const h = 200;
  const ns = rows.map((r) => r.n);
  const ms = rows.map((r) => r.ms);
  const [n0, n1] = [Math.min(...ns), Math.max(...ns)];
  // The factor 1.5 leaves room above and below, and keeps m1 above m0 even when every time is
  // equal, so `ly` never divides by log(1).
  const [m0, m1] = [Math.min(...ms) / 1.5, Math.max(...ms) * 1.5];
  // With a single length the divisor would be log(1) = 0, so its points sit on the left axis.
  // Otherwise equal ratios take equal widths: from 10 to 1000, a length of 100 lands halfway.
  const lx = (n) => (n1 === n0 ? left : left + ((right - left) * Math.log(n / n0)) / Math.log(n1 / n0));
  // SVG's y grows downwards, hence the subtraction: m0 lies on the bottom axis and m1 at the top.
  const ly = (v) => top + 20 + h - (h * Math.log(v / m0)) / Math.log(m1 / m0);
  const out = [text(16, top, 'Lists (4x CPU): ms from the tap to the last card, against the number of records', 'class="h"')];
  out.push(`<line x1="${left}" x2="${right}" y1="${top + 20 + h}" y2="${top + 20 + h}" stroke="#888"/>`);
  out.push(`<line x1="${left}" x2="${left}" y1="${top + 20}" y2="${top + 20 + h}" stroke="#888"/>`);
  for (const n of [...new Set(ns)].sort((a, b) => a - b)) out.push(text(lx(n), top + 36 + h, n, 'class="v" text-anchor="middle"'));
  // Labels the smallest time, the geometric middle and the largest. Times from 100 to 400 give
  // 100, 200 and 400, with 200 at half height.
  for (const v of [m0 * 1.5, Math.sqrt(m0 * m1), m1 / 1.5])
    out.push(text(left - 6, ly(v) + 3, Math.round(v), 'class="v" text-anchor="end"'));
  const palette = ['#0b4f9c', '#2e8b57', '#c08a2e', '#8e44ad', '#d35400', '#16a085'];
  const screens = [...new Set(rows.map((r) => r.screen))];
  screens.forEach((screen, i) => {
    // Sorted by length so the line runs left to right, and so the first and last points are the
    // shortest and longest lists used below.
    const pts = rows.filter((r) => r.screen === screen).sort((a, b) => a.n - b.n);
    const color = palette[i % palette.length];
    out.push(
      `<polyline fill="none" stroke="${color}" stroke-width="2" points="${pts.map((p) => `${lx(p.n).toFixed(1)},${ly(p.ms).toFixed(1)}`).join(' ')}"/>`,
    );
    for (const p of pts) out.push(`<circle cx="${lx(p.n).toFixed(1)}" cy="${ly(p.ms).toFixed(1)}" r="3" fill="${color}"/>`);
    // The budget: the longest list within `budgetRatio` of the shortest's time.
    if (budgetRatio && pts.length > 1) {
      // With a ratio of 1.5, a shortest list of 200 ms puts the mark at 300 ms, drawn at the
      // longest list's position.
      const limit = pts[0].ms * budgetRatio;
      // A limit at or beyond m1 would lie above the plot, so it is not drawn.
      if (limit < m1)
        out.push(
          `<line x1="${lx(pts.at(-1).n) - 8}" x2="${lx(pts.at(-1).n) + 8}" y1="${ly(limit)}" y2="${ly(limit)}" stroke="${COLORS.budget}" stroke-width="2"/>`,
        );
    }
    out.push(`<rect x="${right + 20}" y="${top + 24 + i * 16}" width="10" height="10" fill="${color}"/>`);
    out.push(text(right + 36, top + 33 + i * 16, `${screen} (${Math.round(pts.at(-1).ms)} ms at ${pts.at(-1).n})`, 'class="v"'));
  });
  return { svg: out.join('\n'), bottom: top + 50 + h };
}

/** The whole picture for the results `r` of one run. */
export function chartSvg(r, budgets = {}) {
  const rows = startupRows(r.startup, budgets);
  const parts = [];
  let y = 28;
  // The first ten characters of an ISO date are its day. A missing load average prints as "?".
  const title = `Tavenor Self-Service bench, ${r.date?.slice(0, 10) ?? ''} (load average median ${r.loadAverage?.median?.toFixed?.(1) ?? '?'})`;
  parts.push(text(16, 18, title, 'class="t"'));
  const legend = ['floor', 'baseline', 'app'].map(
    (k, i) =>
      `<rect x="${W - 290 + i * 80}" y="8" width="10" height="10" fill="${COLORS[k]}"/>${text(W - 276 + i * 80, 17, k, 'class="v"')}`,
  );
  parts.push(
    ...legend,
    `<line x1="${W - 50}" x2="${W - 50}" y1="6" y2="20" stroke="${COLORS.budget}" stroke-width="2"/>`,
    text(W - 44, 17, 'budget', 'class="v"'),
  );
  if (rows.length) {
    const s = startupSection(rows, y + 14);
    parts.push(s.svg);
    y = s.bottom + 10;
  }
  if (Array.isArray(r.lists) && r.lists.length) {
    const s = listsSection(r.lists, y + 14, budgets.listLengthRatio);
    parts.push(s.svg);
    y = s.bottom;
  }
  // Taken after both sections have moved `y`, so the canvas ends just below whatever was drawn.
  const height = Math.ceil(y + 12);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${height}" viewBox="0 0 ${W} ${height}" font-family="sans-serif">
<style>.t{font-size:14px;font-weight:700}.h{font-size:12px;font-weight:700}.l{font-size:11px}.v{font-size:10px;fill:#333}</style>
<rect width="${W}" height="${height}" fill="#fff"/>
${parts.join('\n')}
</svg>
`;
}
