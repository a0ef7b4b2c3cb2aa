import { act, cleanup, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { BacteriaController } from '../controllers/bacteria_controller.ts';
import { BacteriaCultureController } from '../controllers/bacteria_culture_controller.ts';
import { BacteriaInfoController } from '../controllers/bacteria_info_controller.ts';
import { BacteriaMorphologyController } from '../controllers/bacteria_morphology_controller.ts';
import { BacteriaPhysiologyController } from '../controllers/bacteria_physiology_controller.ts';
import { preloadLazyModules } from '../framework/lazy_module.tsx';
import { navigation, type PageDef } from '../framework/navigation.ts';
import { NavigatorView } from '../framework/react.tsx';
import { bacteriaCulturePage } from '../pages/bacteria_culture_page.tsx';
import { bacteriaInfoPage } from '../pages/bacteria_info_page.tsx';
import { bacteriaMorphologyPage } from '../pages/bacteria_morphology_page.tsx';
import { bacteriaPhysiologyPage } from '../pages/bacteria_physiology_page.tsx';
import { bacteriaPage } from '../pages/bacteria_routes.tsx';
import { setPlatform } from '../platform/platform.ts';
import { topController } from './controllers.ts';
import { mixedItems, timesShown } from './item_arbitraries.ts';
import { loopbackServerForFile } from './loopback_server.ts';
import { createMemoryPlatform } from './memory_platform.ts';

// npm test runs 1,000 documents in all (half in each of the two fuzzing files, which run side by
// side); the fuzz benchmark sets FUZZ_RUNS=10000.
export const fuzzRuns = (Number(process.env.FUZZ_RUNS) || 1000) / 2;

// Whatever a run puts here is what the real server on loopback answers, to every path.
let body = '{}';

// Each page with its item member and whether it shows links.
const sections: [PageDef, string, boolean][] = [
  [bacteriaInfoPage, 'bacteria_info', false],
  [bacteriaCulturePage, 'bacteria_culture', true],
  [bacteriaMorphologyPage, 'bacteria_morphology', false],
  [bacteriaPhysiologyPage, 'bacteria_physiology', false],
];

// The pending fetch of each page's controller.
const pageFetch: Record<string, () => Promise<unknown>> = {
  [bacteriaPage.name]: () => topController(BacteriaController).bacteria,
  [bacteriaInfoPage.name]: () => topController(BacteriaInfoController).bacteria,
  [bacteriaCulturePage.name]: () => topController(BacteriaCultureController).section,
  [bacteriaMorphologyPage.name]: () => topController(BacteriaMorphologyController).section,
  [bacteriaPhysiologyPage.name]: () => topController(BacteriaPhysiologyController).section,
};

export interface Case {
  readonly page: PageDef;
  /** The answer as sent: a document or any text. */
  readonly body: string;
  /** Texts that must show, with how often; none when the document as a whole is broken. */
  readonly shown: readonly [string, number][];
}

const listEntry = (i: number) =>
  fc.record({ id: fc.string(), code: fc.constant(`code ${i}`), name: fc.string({ maxLength: 40 }) });

export const listCase: fc.Arbitrary<Case> = fc
  .array(fc.boolean(), { minLength: 1, maxLength: 8 })
  .chain((good) =>
    fc.tuple(
      fc.constant(good),
      fc.tuple(...good.map((isGood, i) => (isGood ? listEntry(i) : fc.jsonValue({ maxDepth: 2 })))),
    ),
  )
  .map(([good, entries]) => ({
    page: bacteriaPage,
    body: JSON.stringify({ bacteria_list: entries }),
    shown: good.flatMap((isGood, i) => (isGood ? [[`code ${i}`, 1] as [string, number]] : [])),
  }));

export const detailCase: fc.Arbitrary<Case> = fc
  .tuple(fc.constantFrom(...sections), mixedItems(), fc.oneof(fc.string(), fc.jsonValue({ maxDepth: 1 })))
  .map(([[page, key, handlesLinks], [items, good], description]) => ({
    page,
    body: JSON.stringify({ bacteria_list_by_pk: { description, [key]: items } }),
    shown: good.flatMap((isGood, i) =>
      isGood ? [[`well-formed ${i}`, timesShown(items[i], handlesLinks)] as [string, number]] : [],
    ),
  }));

// Whole answers that are broken: any JSON, the right member holding anything, or no JSON at all.
export const brokenCase: fc.Arbitrary<Case> = fc
  .tuple(
    fc.constantFrom(bacteriaPage, ...sections.map(([page]) => page)),
    fc.oneof(
      fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
      fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify({ bacteria_list: v, bacteria_list_by_pk: v })),
      fc.string(),
    ),
  )
  .map(([page, text]) => ({ page, body: text, shown: [] }));

/**
 * Fuzzes the real pages over a real loopback server: every well-formed part of each document shows,
 * never a blank page, never an error.
 */
export function fuzzPages(pages: string, cases: fc.Arbitrary<Case>, runs = fuzzRuns): void {
  loopbackServerForFile((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(body);
  });

  const errors = vi.fn();
  const onWindowError = (event: ErrorEvent) => errors(event.error);
  beforeAll(async () => {
    await preloadLazyModules();
    vi.spyOn(console, 'error').mockImplementation(errors);
    window.addEventListener('error', onWindowError);
    window.addEventListener('unhandledrejection', errors);
    // jsdom lays nothing out; give the list's scrolling area a phone's size.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('kv-ptr-scroll') ? 700 : 0;
      },
    });
  });
  afterAll(() => {
    window.removeEventListener('error', onWindowError);
    window.removeEventListener('unhandledrejection', errors);
    vi.restoreAllMocks();
  });
  beforeEach(() => setPlatform(createMemoryPlatform()));

  it(
    `shows every well-formed part of ${runs} fuzzed documents on ${pages}`,
    async () => {
      await fc.assert(
        fc.asyncProperty(cases, async (c) => {
          body = c.body;
          act(() => navigation.replaceAll(c.page, { id: 'x', code: 'x' }));
          render(<NavigatorView />);
          // The page's fetch is followed to its end, so a run only checks the page once its answer is in.
          await act(async () => {
            await Promise.allSettled([pageFetch[c.page.name]?.()]);
            await new Promise((r) => setTimeout(r, 0));
          });
          for (const [text, times] of c.shown) expect(screen.queryAllByText(text)).toHaveLength(times);
          // Never a blank page: its content, or the spinner while the answer cannot be shown.
          const content = document.querySelector('.kv-bacteria-screen');
          expect(content).not.toBeNull();
          if (c.shown.length === 0)
            expect(
              content!.querySelector('[role="progressbar"], .kv-detail-column, .kv-bacteria-rows'),
            ).not.toBeNull();
          expect(errors).not.toHaveBeenCalled();
          cleanup();
        }),
        { numRuns: runs },
      );
      // Each run is a real exchange and a full page; a busy machine may take many times the usual.
    },
    runs * 200,
  );
}
