import { frameScheduler } from '../framework/frame.ts';

// The page's own copy of the hub's first screen (the home page with its header and menu), written
// into the page by the build as a template (which costs the first paint nothing) and drawn, hidden,
// under the start-up screen once its styles are there: when the check ends it is shown in the
// start-up screen's place, and the app's hub replaces it once the app has loaded.

/** The id of the copy's element in the page. */
export const firstScreenId = 'kv-first-screen';

/** The id of the template the page holds the copy in. */
export const firstScreenTemplateId = 'kv-first-screen-template';

const copy = () => document.getElementById(firstScreenId);
const template = () => document.getElementById(firstScreenTemplateId) as HTMLTemplateElement | null;

/** Removes the copy: as the app's hub is drawn in its place, or where the hub opens on another page. */
export function dropFirstScreen(): void {
  template()?.remove();
  copy()?.remove();
}

/**
 * Loads the app's styles, which the copy is drawn with, without holding back the first paint (the
 * page names them for preloading). Resolves once they apply, rejects when they do not load; null
 * when the page holds no copy (the dev server's).
 */
export function loadFirstScreenStyles(): Promise<void> | null {
  const preload = document.querySelector<HTMLLinkElement>('link[rel="preload"][as="style"]');
  const href = preload?.getAttribute('href');
  if (!template() || !href) return null;
  const sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  // The same text as the page's: the chunk loader then finds the sheet there and adds no second one.
  sheet.href = href;
  // A sheet for another medium holds back no paint; it applies to the screen once it is there.
  sheet.media = 'print';
  const loaded = new Promise<void>((resolve, reject) => {
    sheet.onload = () => {
      sheet.media = 'all';
      const held = template();
      held?.replaceWith(held.content);
      resolve();
    };
    sheet.onerror = () => {
      // Gone again, so that the chunk loader asks for the styles itself instead of taking this sheet.
      sheet.remove();
      reject(new Error(`The styles did not load: ${href}`));
    };
  });
  // Read once the start-up screen has painted, so that the first paint does not wait for its parse.
  frameScheduler().afterNextFrame(() => document.head.append(sheet));
  return loaded;
}

/** Shows the copy in the place of the start-up screen `loader`, in one frame. */
export function revealFirstScreen(loader: HTMLElement): void {
  const screen = copy();
  if (!screen) return;
  screen.dataset.shown = '';
  loader.remove();
}
