import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect } from './fixtures';

export interface Finding {
  rule: string;
  impact: string | null | undefined;
  nodes: string[];
}

/** Serious and critical findings of axe on the page as it stands (the whole document, open shadow roots included). */
export async function axeFindings(page: Page, rules?: string[]): Promise<Finding[]> {
  let builder = new AxeBuilder({ page });
  if (rules) builder = builder.withRules(rules);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`.slice(0, 300)),
    }));
}

export async function expectNoSeriousFindings(page: Page, what: string, rules?: string[]): Promise<void> {
  // Let overlay and page transitions finish: axe judges colours mid-fade otherwise.
  await page.waitForTimeout(450);
  expect(await axeFindings(page, rules), `serious or critical accessibility findings: ${what}`).toEqual([]);
}

/**
 * Nothing scrolls sideways and no text is cut off: the document, the active screen's
 * scroller, and every text element whose content is wider than its box while it hides
 * the overflow.
 */
export async function reflowProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = window.innerWidth;
    if (document.documentElement.scrollWidth > width + 1)
      problems.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);
    const roots: (Document | ShadowRoot)[] = [document];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.shadowRoot) {
          roots.push(el.shadowRoot);
          visit(el.shadowRoot);
        }
      }
    };
    visit(document);
    for (const root of roots) {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || el.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden') continue;
        const hasText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
        const clips = /(hidden|clip)/.test(style.overflowX) || /(hidden|clip)/.test(style.overflow);
        // A box that ends its text in "…" holds text, also when that text is slotted into it.
        const ellipsis = style.textOverflow === 'ellipsis';
        if (el.classList.contains('inner-scroll') && el.scrollWidth > el.clientWidth + 1) {
          problems.push(`a screen scrolls sideways (${el.scrollWidth} > ${el.clientWidth})`);
        }
        if ((hasText || ellipsis) && clips && el.scrollWidth > el.clientWidth + 1) {
          const owner = el.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : el;
          problems.push(
            `text cut off: "${owner.textContent!.trim().slice(0, 40)}" (${owner.tagName.toLowerCase()}, ${el.scrollWidth} > ${el.clientWidth})`,
          );
        }
        // Text that runs past the right edge of the window is cut off as well.
        if (hasText && box.right > width + 1 && style.position !== 'fixed') {
          problems.push(`text past the edge: "${el.textContent!.trim().slice(0, 40)}" (${el.tagName.toLowerCase()})`);
        }
      }
    }
    return [...new Set(problems)];
  });
}

/** WCAG's contrast ratio of two sRGB colours (0 to 255 per channel). */
export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const luminance = ([r, g, b]: readonly number[]) => {
    const [lr, lg, lb] = [r, g, b].map((v) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

export interface BarColours {
  /** The bar's own colour: the commonest pixel of its box. */
  bar: number[];
  /** Per part, the colour of its pixel farthest in contrast from the bar, and that contrast. */
  parts: Record<string, { colour: number[]; contrast: number }>;
}

/** A title bar's colours as rendered: the bar, and the strongest pixel of each part standing on it. */
export async function barColours(page: Page, bar: Locator, parts: Record<string, Locator>): Promise<BarColours> {
  const { data, info } = await sharp(await page.screenshot())
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    const i = (y * info.width + x) * info.channels;
    return [data[i], data[i + 1], data[i + 2]];
  };
  const pixels = async (target: Locator) => {
    const box = (await target.boundingBox())!;
    const out: number[][] = [];
    for (let y = Math.max(0, Math.ceil(box.y)); y < Math.min(info.height, Math.floor(box.y + box.height)); y++) {
      for (let x = Math.max(0, Math.ceil(box.x)); x < Math.min(info.width, Math.floor(box.x + box.width)); x++) out.push(at(x, y));
    }
    return out;
  };
  const counts = new Map<string, number>();
  for (const p of await pixels(bar)) counts.set(p.join(), (counts.get(p.join()) ?? 0) + 1);
  const barColour = [...counts]
    .sort((a, b) => b[1] - a[1])[0][0]
    .split(',')
    .map(Number);
  const result: BarColours = { bar: barColour, parts: {} };
  for (const [name, part] of Object.entries(parts)) {
    let best = { colour: barColour, contrast: 1 };
    for (const p of await pixels(part)) {
      const contrast = contrastRatio(p, barColour);
      if (contrast > best.contrast) best = { colour: p, contrast };
    }
    result.parts[name] = { colour: best.colour, contrast: Math.round(best.contrast * 100) / 100 };
  }
  return result;
}
