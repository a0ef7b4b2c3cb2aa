/**
 * Runs `load` until it succeeds, again each time the browser comes back online, and hands the value
 * to `loaded`. Coming back online while an attempt is still under way (its failure not yet known)
 * counts too: that attempt's failure starts the next one at once. A failure while the browser says it
 * is online (it came back before the first attempt, say) is tried again after a pause, from 2 s
 * doubling to 30 s, since no online event would come. Returns a stop function.
 */
const firstPauseMs = 2000;
const lastPauseMs = 30_000;

export function loadWhenOnline<T>(load: () => Promise<T>, loaded: (value: T) => void): () => void {
  let live = true;
  let underWay = false;
  let cameOnline = false;
  let pause = firstPauseMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    clearTimeout(timer);
    underWay = true;
    cameOnline = false;
    load().then(
      (value) => {
        underWay = false;
        if (!live) return;
        stop();
        loaded(value);
      },
      () => {
        underWay = false;
        if (!live) return;
        if (cameOnline) attempt();
        else if (navigator.onLine) {
          timer = setTimeout(attempt, pause);
          pause = Math.min(pause * 2, lastPauseMs);
        }
      },
    );
  };
  const online = () => {
    cameOnline = true;
    if (!underWay) attempt();
  };
  const stop = () => {
    live = false;
    clearTimeout(timer);
    window.removeEventListener('online', online);
  };
  window.addEventListener('online', online);
  attempt();
  return stop;
}

/** A module's import, fetched again when the browser is back online until it arrives. */
export function importWhenOnline<T>(load: () => Promise<T>): Promise<T> {
  return new Promise((resolve) => loadWhenOnline(load, resolve));
}
