// Functions that run inside the app's page: Playwright sends their source text
// there, so each stands alone and reaches only the browser's own globals,
// declared below as far as these functions use them.

interface PageRect {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

interface PageElement {
  readonly textContent: string | null;
  readonly parentElement: PageElement | null;
  closest(selectors: string): PageElement | null;
  readonly nextElementSibling: PageElement | null;
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  /** Pictures only. */
  readonly complete?: boolean;
  readonly naturalWidth?: number;
  getBoundingClientRect(): PageRect;
  querySelector(selectors: string): PageElement | null;
  querySelectorAll(selectors: string): Iterable<PageElement>;
}

interface PageEntry {
  readonly name: string;
  readonly startTime: number;
  readonly duration: number;
  readonly initiatorType?: string;
}

declare const document: PageElement;
declare const window: {
  innerWidth: number;
  innerHeight: number;
  mtLongTasks?: { start: number; duration: number }[];
  addEventListener(
    type: string,
    listener: () => void,
    options: { capture: boolean; once: boolean },
  ): void;
};
declare const performance: {
  now(): number;
  getEntriesByName(name: string): PageEntry[];
  getEntriesByType(type: string): PageEntry[];
};
declare class PerformanceObserver {
  constructor(callback: (list: { getEntries(): PageEntry[] }) => void);
  observe(options: { type: string }): void;
}
declare function requestAnimationFrame(callback: () => void): number;

/** Moments of the home tab's first view, each in ms from the navigation's start, read just before a frame is drawn. */
export interface HomeFrames {
  /** the last frame without the home shell: the splash's */
  splash: number;
  /** the first frame that holds the home shell's bottom bar */
  shell: number;
  /** the first frame with a product's picture drawn within the screen */
  firstProductPicture: number;
  /** the first frame in which every product picture within the screen is drawn */
  productPictures: number;
  /** the first frame with the "Hàng mới về" strip and every picture of it within the screen */
  newArrivals: number;
}

/**
 * Follows the page frame by frame until the home tab's first view is drawn:
 * the new arrivals and every product picture within the screen. A product's
 * picture is the one in a card that shows a price. Each time is read when the
 * frame's callback runs, which a busy main thread holds back as long as it
 * holds back the frame.
 */
export function watchHome(): Promise<HomeFrames> {
  const inView = (rect: PageRect) =>
    rect.right > 0 &&
    rect.left < window.innerWidth &&
    rect.bottom > 0 &&
    rect.top < window.innerHeight;
  const drawn = (picture: PageElement) =>
    picture.complete === true && (picture.naturalWidth ?? 0) > 0;
  const picturesInView = (within: PageElement) =>
    [...within.querySelectorAll('img')].filter((picture) =>
      inView(picture.getBoundingClientRect()),
    );

  // The strip follows the row that holds its heading.
  const findStrip = () => {
    for (const text of document.querySelectorAll('[dir="auto"]')) {
      if (text.textContent === 'Hàng mới về') return text.parentElement?.nextElementSibling ?? null;
    }
    return null;
  };
  const productPictures = () =>
    picturesInView(document).filter((picture) =>
      /\dđ/.test(picture.closest('[role="button"]')?.textContent ?? ''),
    );

  return new Promise((resolve) => {
    let splash = performance.now();
    let shell: number | null = null;
    let first: number | null = null;
    let all: number | null = null;
    let arrivals: number | null = null;
    let strip: PageElement | null = null;
    const frame = () => {
      const now = performance.now();
      if (shell === null) {
        if (document.querySelector('[role="tab"][aria-label="Danh mục"]')) shell = now;
        else splash = now;
      }
      if (shell !== null) {
        const pictures = productPictures();
        if (first === null && pictures.some(drawn)) first = now;
        if (all === null && pictures.length > 0 && pictures.every(drawn)) all = now;
        strip ??= findStrip();
        if (arrivals === null && strip !== null) {
          const stripPictures = picturesInView(strip);
          if (stripPictures.length > 0 && stripPictures.every(drawn)) arrivals = now;
        }
        if (first !== null && all !== null && arrivals !== null) {
          resolve({
            splash,
            shell,
            firstProductPicture: first,
            productPictures: all,
            newArrivals: arrivals,
          });
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Milliseconds from the next tap (its pointer going down) to the first frame,
 * just before it is drawn, in which an element matching `selector` within the
 * screen shows a drawn picture.
 */
export function tapToPictureIn(selector: string): Promise<number> {
  return new Promise((resolve) => {
    let tapped: number | null = null;
    window.addEventListener(
      'pointerdown',
      () => {
        tapped = performance.now();
      },
      { capture: true, once: true },
    );
    const shown = () => {
      for (const box of document.querySelectorAll(selector)) {
        const rect = box.getBoundingClientRect();
        if (rect.right <= 0 || rect.left >= window.innerWidth) continue;
        for (const picture of box.querySelectorAll('img')) {
          if (picture.complete === true && (picture.naturalWidth ?? 0) > 0) return true;
        }
      }
      return false;
    };
    const frame = () => {
      if (tapped !== null && shown()) {
        resolve(performance.now() - tapped);
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Whether the pictures within the screen of the element matching `selector` are all drawn. */
export function picturesDrawn(selector: string): boolean {
  const box = document.querySelector(selector);
  if (box === null) return false;
  return [...box.querySelectorAll('img')]
    .filter((picture) => {
      const rect = picture.getBoundingClientRect();
      return rect.bottom > 0 && rect.top < window.innerHeight;
    })
    .every((picture) => picture.complete === true);
}

interface LongTask {
  start: number;
  duration: number;
}

/** Starts keeping every main-thread task of 50 ms or more from now on. */
export function watchLongTasks(): void {
  const tasks: LongTask[] = [];
  window.mtLongTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
}

/** The lengths, in ms, of the long tasks kept. */
export function longTasks(): number[] {
  return (window.mtLongTasks ?? []).map((task) => task.duration);
}

/** The lengths, in ms, of the long tasks kept that ran at some moment between `from` and `to` (ms from the navigation's start). */
export function longTasksBetween({ from, to }: { from: number; to: number }): number[] {
  return (window.mtLongTasks ?? [])
    .filter((task) => task.start + task.duration > from && task.start < to)
    .map((task) => task.duration);
}

/** Whether the product grid is scrolled to its very end, and how tall its content is. */
export function gridAtBottom(): { atBottom: boolean; scrollHeight: number } {
  const grid = document.querySelector('[aria-label="Sản phẩm dạng lưới"]');
  if (grid === null) return { atBottom: false, scrollHeight: 0 };
  return {
    atBottom: grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1,
    scrollHeight: grid.scrollHeight,
  };
}

/** The addresses of the scripts the page fetched: all of them, and those asked before its first contentful paint. */
export function scriptsFetched(): {
  beforeFirstPaint: string[];
  all: string[];
} {
  const [paint] = performance.getEntriesByName('first-contentful-paint');
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.initiatorType === 'script');
  return {
    beforeFirstPaint: scripts
      .filter((entry) => paint !== undefined && entry.startTime < paint.startTime)
      .map((entry) => entry.name),
    all: scripts.map((entry) => entry.name),
  };
}

/** The page's first paint and first contentful paint, in ms from the navigation's start; 0 for one not painted yet. */
export function paintTimes(): { firstPaint: number; firstContentfulPaint: number } {
  const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? 0;
  return { firstPaint: at('first-paint'), firstContentfulPaint: at('first-contentful-paint') };
}
