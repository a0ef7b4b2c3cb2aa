/**
 * Runs `load` until it succeeds, again each time the browser comes back online, and hands the value
 * to `loaded`. Coming back online while an attempt is still under way (its failure not yet known)
 * counts too: that attempt's failure starts the next one at once. Returns a stop function.
 */
export function loadWhenOnline<T>(load: () => Promise<T>, loaded: (value: T) => void): () => void {
  let live = true;
  let underWay = false;
  let cameOnline = false;
  const attempt = () => {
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
        if (live && cameOnline) attempt();
      },
    );
  };
  const online = () => {
    cameOnline = true;
    if (!underWay) attempt();
  };
  const stop = () => {
    live = false;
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
