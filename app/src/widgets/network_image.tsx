import { useEffect, useRef, useState } from 'react';
import { coverAddress } from '../../../common/picture_sizes.ts';
import { type BoxSize, useBoxSize } from './box_size.ts';
import { useNearViewport } from './near_viewport.ts';
import {
  claimDecoded,
  claimEarly,
  fetchPicture,
  holdKnownPicture,
  holdPicture,
  keepPicture,
  releasePicture,
  storedPicture,
} from './network_image_store.ts';
import './network_image.css';

/** 'natural': the picture's own size, reduced to fit the nearest size container (or the viewport). */
export type ImageFit = 'cover' | 'contain' | 'scale-down' | 'natural';

type View =
  | { readonly status: 'loading' }
  | {
      readonly status: 'decoding' | 'shown';
      readonly url: string;
      /** The address it was asked at; null for the cover decoded during start-up, which has its own URL. */
      readonly address: string | null;
      /** A picture just fetched, to be kept under the address it was asked at once it shows. */
      readonly fresh: { readonly blob: Blob; readonly address: string } | null;
    }
  | { readonly status: 'failed' };

function Spinner() {
  return (
    <svg className="kv-net-image-spinner" viewBox="0 0 20 20" role="progressbar" aria-label="Loading">
      <circle cx="10" cy="10" r="9" />
    </svg>
  );
}

const covers = (box: { width: number; height: number }, size: { width: number; height: number } | null) =>
  size !== null && box.width >= size.width && box.height >= size.height;

/** What to fetch for a `sized` picture: a copy that covers the box at the screen's pixel density. */
function addressFor(src: string, size: BoxSize): string {
  return size === 'unknown' ? src : coverAddress(src, size.width, size.height, window.devicePixelRatio);
}

/**
 * A server picture with its load states; every server picture of the app goes through here. A `lazy`
 * one starts loading only when it comes near the visible area. A `sized` one (a cover picture that is
 * never zoomed) is asked at the size of its box once the box is laid out; `src` stays its identity
 * (`data-src`), while the stored copy is kept under the address actually asked.
 */
export function NetworkImage({
  src,
  fit,
  alt,
  lazy = false,
  sized = false,
}: {
  src: string;
  fit: ImageFit;
  alt: string;
  lazy?: boolean;
  sized?: boolean;
}) {
  const [round, setRound] = useState(0);
  // A picture decoded while start-up ran (the cover) is shown in the first render.
  const [ready] = useState(() => (sized ? claimDecoded(src) : null));
  const [view, setView] = useState<View>(() =>
    ready ? { status: 'shown', url: ready.url, address: null, fresh: null } : { status: 'loading' },
  );
  const box = useRef<HTMLDivElement>(null);
  // The address of the picture last drawn (its load ended well).
  const drawn = useRef<string | null>(null);
  const near = useNearViewport(box, lazy);
  const size = useBoxSize(box, sized && near);
  const asked = !sized ? src : size && addressFor(src, size);

  useEffect(() => {
    if (!ready) return;
    if (!ready.stored) void keepPicture(ready.address, ready.blob);
    return () => URL.revokeObjectURL(ready.url);
  }, [ready]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round is a new load of the same picture
  useEffect(() => {
    if (!near || !asked) return;
    // The picture shown from the first render covers the box: nothing more to load.
    if (ready && round === 0 && (size === 'unknown' || covers(ready.box, size))) return;
    const abort = new AbortController();
    let held: string | null = null;
    setView({ status: 'loading' });
    const early = sized && size && size !== 'unknown' ? claimEarly(src, size) : null;
    void (async () => {
      try {
        const got = (await early?.picture.catch(() => null)) ?? null;
        const address = got && early ? early.address : asked;
        // Shown before (a page opened again): the same picture, no read and no new decode.
        const again = round === 0 && !abort.signal.aborted ? holdKnownPicture(address) : null;
        if (again) {
          held = address;
          setView({ status: 'decoding', url: again, address, fresh: null });
          return;
        }
        const stored = got ? (got.stored ? got.blob : null) : await storedPicture(address);
        const blob = got?.blob ?? stored ?? (await fetchPicture(address, abort.signal));
        if (abort.signal.aborted) return;
        held = address;
        const url = holdPicture(address, blob, round > 0);
        setView({ status: 'decoding', url, address, fresh: stored ? null : { blob, address } });
      } catch {
        if (!abort.signal.aborted) setView({ status: 'failed' });
      }
    })();
    return () => {
      abort.abort();
      if (held) releasePicture(held, drawn.current === held);
    };
  }, [asked, round, near]);

  const onLoad = () => {
    if (view.status !== 'decoding') return;
    drawn.current = view.address;
    if (view.fresh) void keepPicture(view.fresh.address, view.fresh.blob);
    setView({ ...view, status: 'shown' });
  };

  return (
    <div
      ref={box}
      className={fit === 'natural' ? 'kv-net-image kv-net-image-natural' : 'kv-net-image'}
      data-src={src}
      data-state={view.status}
    >
      {(view.status === 'decoding' || view.status === 'shown') && (
        <img
          src={view.url}
          alt={alt}
          draggable={false}
          style={{
            objectFit: fit === 'natural' ? undefined : fit,
            visibility: view.status === 'shown' ? 'visible' : 'hidden',
          }}
          onLoad={onLoad}
          onError={() => setView({ status: 'failed' })}
        />
      )}
      {(view.status === 'loading' || view.status === 'decoding') && <Spinner />}
      {view.status === 'failed' && (
        <button
          type="button"
          className="kv-net-image-failed kv-tap"
          onClick={(event) => {
            event.stopPropagation();
            setRound((r) => r + 1);
          }}
          onKeyDown={(event) => event.stopPropagation()}
        >
          Failed to load image
        </button>
      )}
    </div>
  );
}
