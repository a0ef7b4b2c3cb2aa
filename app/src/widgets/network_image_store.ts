// Server pictures: fetched without credentials, kept in Cache Storage for good once they have loaded.

const cacheName = 'kelvora-images';
/** Waits before the second and third attempt; only a failed connection is tried again. */
const retryDelaysMs = [400, 1200];

export class PictureUnavailable extends Error {}

async function openCache(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return null;
  try {
    return await caches.open(cacheName);
  } catch {
    return null;
  }
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(signal.reason);
    });
  });
}

/** The stored copy of a picture, or null when it never loaded here. */
export async function storedPicture(src: string): Promise<Blob | null> {
  const cache = await openCache();
  const hit = await cache?.match(src).catch(() => undefined);
  return hit ? hit.blob() : null;
}

/** One plain GET (no Authorization header, no cookies); a status other than 200 or an empty body fails. */
export async function fetchPicture(src: string, signal: AbortSignal): Promise<Blob> {
  for (let attempt = 0; ; attempt++) {
    let response: Response;
    let blob: Blob;
    try {
      response = await fetch(src, { credentials: 'omit', signal });
      if (response.status !== 200) throw new PictureUnavailable(`${src}: status ${response.status}`);
      blob = await response.blob();
    } catch (error) {
      if (error instanceof PictureUnavailable || signal.aborted || attempt >= retryDelaysMs.length)
        throw error;
      await wait(retryDelaysMs[attempt] ?? 0, signal);
      continue;
    }
    if (blob.size === 0) throw new PictureUnavailable(`${src}: empty body`);
    return blob;
  }
}

/** Keeps a picture that has been shown, without expiry. */
export async function keepPicture(src: string, blob: Blob): Promise<void> {
  const cache = await openCache();
  const headers = { 'Content-Type': blob.type || 'image/jpeg' };
  await cache?.put(src, new Response(blob, { headers })).catch(() => {});
}

// One object URL per picture address while views show it, and for a few pictures lately let go: a
// page seen again is then the same picture to the browser, decoded once, instead of a new one each
// time (a document opened forty times held forty decoded copies of its pages). A picture element
// of our own keeps each held picture's resource alive, so a view built again finds it loaded.
const heldUrls = new Map<string, { readonly url: string; users: number; keeper?: HTMLImageElement }>();
const idleAddresses = new Set<string>();
const idleKept = 8;

/** The object URL of a picture held under `address`, taken once more; null when there is none. */
export function holdKnownPicture(address: string): string | null {
  const held = heldUrls.get(address);
  if (!held) return null;
  held.users++;
  idleAddresses.delete(address);
  return held.url;
}

/** An object URL of `blob` shown under `address` (the one already held, if any); `replace` drops an idle one. */
export function holdPicture(address: string, blob: Blob, replace = false): string {
  const idle = heldUrls.get(address);
  if (replace && idle && idle.users === 0) forget(address);
  const known = holdKnownPicture(address);
  if (known) return known;
  const url = URL.createObjectURL(blob);
  const keeper = typeof Image === 'function' ? new Image() : undefined;
  if (keeper) keeper.src = url;
  heldUrls.set(address, { url, users: 1, keeper });
  return url;
}

function forget(address: string): void {
  const held = heldUrls.get(address);
  if (held) URL.revokeObjectURL(held.url);
  if (held?.keeper) held.keeper.src = '';
  heldUrls.delete(address);
  idleAddresses.delete(address);
}

/**
 * A view no longer shows the picture. One that was drawn is kept for a while (beyond the few kept,
 * the oldest let go are revoked); one that never was goes at once.
 */
export function releasePicture(address: string, drawn: boolean): void {
  const held = heldUrls.get(address);
  if (!held || --held.users > 0) return;
  if (!drawn) {
    forget(address);
    return;
  }
  idleAddresses.add(address);
  for (const oldest of idleAddresses) {
    if (idleAddresses.size <= idleKept) break;
    forget(oldest);
  }
}

/** A picture asked for before any view shows it, as a copy for a box of at least `box` CSS pixels. */
export interface EarlyPicture {
  readonly box: { readonly width: number; readonly height: number };
  readonly address: string;
  /** The picture, and whether it came from the stored copies. */
  readonly picture: Promise<{ readonly blob: Blob; readonly stored: boolean }>;
}

/** An early picture decoded before its view was built: shown in the view's first render. */
export interface DecodedPicture {
  readonly box: EarlyPicture['box'];
  readonly address: string;
  readonly blob: Blob;
  readonly stored: boolean;
  /** An object URL of the blob; the view that claims it revokes it. */
  readonly url: string;
}

interface EarlyEntry extends EarlyPicture {
  decoded: DecodedPicture | null;
  claimed: boolean;
}

const early = new Map<string, EarlyEntry>();

// A browser without decode() (or one that fails it) leaves the picture to the view's own load.
async function decode(url: string): Promise<void> {
  const img = new Image();
  img.src = url;
  await img.decode();
}

/** Starts loading `address` (the stored copy, else the server's) for the view of `src` to come, and decodes it. */
export function askEarly(src: string, box: EarlyPicture['box'], address: string): void {
  if (early.has(src)) return;
  const picture = storedPicture(address).then(async (stored) =>
    stored
      ? { blob: stored, stored: true }
      : { blob: await fetchPicture(address, new AbortController().signal), stored: false },
  );
  const entry: EarlyEntry = { box, address, picture, decoded: null, claimed: false };
  early.set(src, entry);
  picture.then(
    async ({ blob, stored }) => {
      const url = URL.createObjectURL(blob);
      try {
        await decode(url);
      } catch {
        URL.revokeObjectURL(url);
        return;
      }
      if (entry.claimed) URL.revokeObjectURL(url);
      else entry.decoded = { box, address, blob, stored, url };
    },
    // A failure is the view's to show, once it asks.
    () => {},
  );
}

/** The early picture of `src` if it covers `box`; each is handed out once. */
export function claimEarly(src: string, box: EarlyPicture['box']): EarlyPicture | null {
  const found = early.get(src);
  if (!found) return null;
  early.delete(src);
  found.claimed = true;
  return found.box.width >= box.width && found.box.height >= box.height ? found : null;
}

/** The early picture of `src` if it is decoded already; handed out once, like `claimEarly`. */
export function claimDecoded(src: string): DecodedPicture | null {
  const found = early.get(src);
  if (!found?.decoded) return null;
  early.delete(src);
  found.claimed = true;
  return found.decoded;
}
