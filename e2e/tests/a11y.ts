import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, keepScreenshot } from './walk';

/** What a screen reader, a keyboard or a thumb meets on the screen on top. */

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** axe's serious and critical findings under the WCAG 2.1 A and AA rules, as "rule: element". */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.html.replace(/\s+/g, ' ').slice(0, 160)}`,
      ),
    );
}

// Everything a tap or the Tab key can reach.
const INTERACTIVE =
  'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"],' +
  ' [role="radio"], [role="tab"], [role="switch"], [tabindex]:not([tabindex="-1"])';

/** Each control on view whose own box is under 44 × 44, as "name: width×height". */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const name = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 60) ||
      element.outerHTML.slice(0, 80);
    return [...document.querySelectorAll(selector)]
      .filter(
        (element) =>
          element.closest('[inert], [aria-hidden="true"]') === null &&
          element.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      )
      .flatMap((element) => {
        const { width, height } = element.getBoundingClientRect();
        // A field's input fills its framed box; the box is what a thumb aims at.
        const box =
          element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
            ? (element.parentElement?.getBoundingClientRect() ?? { width, height })
            : { width, height };
        return Math.max(width, box.width) < 44 || Math.max(height, box.height) < 44
          ? [`${name(element)}: ${Math.round(width)}×${Math.round(height)}`]
          : [];
      });
  }, INTERACTIVE);
}

/**
 * Each text on view that is cut (an ellipsis, a clamp or a box too small for
 * it), as its full text. Texts of the screens below, hidden, are not looked at.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('div, span')]
      .filter((element) => {
        if (element.closest('[inert], [aria-hidden="true"]') !== null) return false;
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
          return false;
        }
        const own = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        if (!own) return false;
        const style = getComputedStyle(element);
        const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
        return (
          clips &&
          (element.scrollWidth > element.clientWidth + 1 ||
            element.scrollHeight > element.clientHeight + 1)
        );
      })
      .map((element) => (element.textContent ?? '').trim()),
  );
}

// Words of the English names UI libraries give their own controls ("Close modal",
// "Close drawer", "Back", "Show navigation menu").
const ENGLISH_WORD =
  /\b(close|back|open|show|hide|navigation|drawer|modal|dismiss|clear|search|loading|icon|next|previous|expand|collapse|toggle|select|scroll|go)\b/i;

// The guest form's close button keeps its "Close".
const ENGLISH_KEPT = new Set(['Close']);

/**
 * The names a screen reader reads on the screen on top that are in English: no
 * Vietnamese letter, and a word such names use. Screens below, hidden, are not read.
 */
export async function englishNames(page: Page): Promise<string[]> {
  const names = await page.evaluate(() =>
    [...document.querySelectorAll('[aria-label]')]
      .filter((element) => element.closest('[inert], [aria-hidden="true"]') === null)
      .map((element) => element.getAttribute('aria-label') ?? ''),
  );
  return [
    ...new Set(
      names.filter(
        (name) => !/[^\x00-\x7f]/.test(name) && ENGLISH_WORD.test(name) && !ENGLISH_KEPT.has(name),
      ),
    ),
  ];
}

/** A Tab stop: the control's name, where it sits, and which scrolling box holds it. */
export interface TabStop {
  name: string;
  top: number;
  left: number;
  /** The nearest box that scrolls (0: the page); only stops in one box are compared. */
  box: number;
}

/**
 * Presses Tab `count` times from the top of the page and gives each focused
 * control's name and where it sits in its scrolling box (scrolled boxes unrolled).
 */
export async function tabWalk(page: Page, count: number): Promise<TabStop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: TabStop[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement;
      if (element === null || element === document.body) return null;
      const marks = ((window as unknown as { tabBoxes?: WeakMap<Element, number> }).tabBoxes ??=
        new WeakMap());
      let top = element.getBoundingClientRect().top;
      let box = 0;
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        top += up.scrollTop;
        const style = getComputedStyle(up);
        const scrolls = /(auto|scroll)/.test(style.overflowY) && up.scrollHeight > up.clientHeight;
        if (box === 0 && scrolls) {
          if (!marks.has(up)) marks.set(up, marks.size + 1);
          box = marks.get(up) ?? 0;
        }
      }
      const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
      const left = Math.round(element.getBoundingClientRect().left);
      return { name: name.slice(0, 60), top: Math.round(top), left, box };
    });
    if (stop === null) break;
    if (stops.length > 0 && stops[0]?.name === stop.name && stops[0]?.top === stop.top) break;
    stops.push(stop);
  }
  return stops;
}

/** The stops that come before one drawn above them in the same box (a few points of slack). */
export function outOfOrder(stops: TabStop[]): string[] {
  return stops.flatMap((stop, index) => {
    const before = stops[index - 1];
    if (before === undefined || before.box !== stop.box) return [];
    return stop.top < before.top - 8 ? [`${before.name} → ${stop.name}`] : [];
  });
}

/**
 * Sets the browser's text size to `percent` of its default before the app
 * starts (the app reads it once, as its root font size).
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 },
  });
}

/** What one screen's audit found; each list is to be empty. */
export interface Findings {
  axe: string[];
  small: string[];
  cut: string[];
  order: string[];
  english: string[];
}

/**
 * Audits screens as a walk reaches them: axe, target sizes, cut texts, names in
 * English and, when asked, the Tab order; keeps a screenshot of each as a11y-<run>-<screen>.png.
 */
export function auditor(page: Page, run: string) {
  const found: Record<string, Findings> = {};
  return {
    found,
    async audit(screen: string, { tabs = 0 }: { tabs?: number } = {}): Promise<void> {
      await keepScreenshot(page, `a11y-${run}-${screen}`);
      found[screen] = {
        axe: await seriousViolations(page),
        small: await smallTargets(page),
        cut: await cutTexts(page),
        order: tabs > 0 ? outOfOrder(await tabWalk(page, tabs)) : [],
        english: await englishNames(page),
      };
    },
    /** The findings as they should be: nothing on any screen audited. */
    clean(): Record<string, Findings> {
      return Object.fromEntries(
        Object.keys(found).map((screen) => [
          screen,
          { axe: [], small: [], cut: [], order: [], english: [] },
        ]),
      );
    },
  };
}

/** The control that has the keyboard's focus, by its accessible name. */
export async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim();
  });
}

/** Opens the app and waits for the home shell behind the splash. */
export async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible({ timeout: 15_000 });
}

/** The three runs every screen is audited in: both colour schemes, and light at 200 % text. */
export const A11Y_RUNS = [
  { run: 'light', colorScheme: 'light', textSize: 100 },
  { run: 'dark', colorScheme: 'dark', textSize: 100 },
  { run: 'text200', colorScheme: 'light', textSize: 200 },
] as const;

/**
 * Puts the page in a run's colour scheme and text size, asking for less motion: an audit
 * reads the screen as it is, never a message or a screen halfway through coming in.
 */
export async function enterRun(
  page: Page,
  { colorScheme, textSize }: (typeof A11Y_RUNS)[number],
): Promise<void> {
  await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
  await setTextSize(page, textSize);
}
