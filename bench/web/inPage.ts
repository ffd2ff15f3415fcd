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
  mtLongTasks?: number[];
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

/** When the home shell's first frame, and the first frame with the new arrivals and their pictures, were about to be drawn. */
export interface NewArrivalsFrames {
  shell: number;
  drawn: number;
}

/**
 * Follows the page frame by frame, just before each is drawn: the first frame
 * that holds the home shell's bottom bar, then the first frame in which the
 * "Hàng mới về" strip is there and every picture of it within the screen has
 * loaded. Each time is read when the frame's callback runs, which a busy main
 * thread holds back as long as it holds back the frame.
 */
export function watchNewArrivals(): Promise<NewArrivalsFrames> {
  const inView = (rect: PageRect) =>
    rect.right > 0 &&
    rect.left < window.innerWidth &&
    rect.bottom > 0 &&
    rect.top < window.innerHeight;

  // The strip follows the row that holds its heading.
  const findStrip = () => {
    for (const text of document.querySelectorAll('[dir="auto"]')) {
      if (text.textContent === "Hàng mới về")
        return text.parentElement?.nextElementSibling ?? null;
    }
    return null;
  };

  const picturesLoaded = (strip: PageElement) => {
    const pictures = [...strip.querySelectorAll("img")].filter((picture) =>
      inView(picture.getBoundingClientRect()),
    );
    return (
      pictures.length > 0 &&
      pictures.every(
        (picture) =>
          picture.complete === true && (picture.naturalWidth ?? 0) > 0,
      )
    );
  };

  return new Promise((resolve) => {
    let shell: number | null = null;
    let strip: PageElement | null = null;
    const frame = () => {
      if (
        shell === null &&
        document.querySelector('[role="tab"][aria-label="Danh mục"]')
      ) {
        shell = performance.now();
      }
      if (shell !== null) {
        strip ??= findStrip();
        if (strip !== null && picturesLoaded(strip)) {
          resolve({ shell, drawn: performance.now() });
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Starts keeping the length of every main-thread task of 50 ms or more from now on. */
export function watchLongTasks(): void {
  const tasks: number[] = [];
  window.mtLongTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: "longtask" });
}

export function longTasks(): number[] {
  return window.mtLongTasks ?? [];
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
  const [paint] = performance.getEntriesByName("first-contentful-paint");
  const scripts = performance
    .getEntriesByType("resource")
    .filter((entry) => entry.initiatorType === "script");
  return {
    beforeFirstPaint: scripts
      .filter(
        (entry) => paint !== undefined && entry.startTime < paint.startTime,
      )
      .map((entry) => entry.name),
    all: scripts.map((entry) => entry.name),
  };
}
