import {
  autoUpdate,
  FloatingFocusManager,
  FloatingPortal,
  flip,
  offset,
  shift,
  size,
  useClick,
  useDismiss,
  useFloating,
  useInteractions,
  useRole,
} from '@floating-ui/react';
import { useState } from 'react';
import { qualities } from '../../../common/quality_words.ts';
import type { Quality } from '../services/identify_documents.ts';
import { qualityLooks, typicalityMeans } from './identify_quality.ts';

/** A quality word as the page shows it: its mark, its label, on its colour. */
export function QualityWord({ quality }: { quality: keyof typeof qualityLooks }) {
  const look = qualityLooks[quality];
  return (
    <span className="kv-quality" data-quality={quality} style={{ background: look.colour }}>
      <span aria-hidden="true">{look.mark}</span> {look.label}
    </span>
  );
}

/** The answer's word with a "?": a tap explains it, beside the legend of every word and of typicality. */
export function WordHelp({ quality }: { quality: Quality }) {
  const [open, setOpen] = useState(false);
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange: setOpen,
    placement: 'bottom-start',
    whileElementsMounted: autoUpdate,
    middleware: [
      offset(8),
      flip({ padding: 8 }),
      shift({ padding: 8 }),
      size({
        padding: 8,
        apply: ({ availableHeight, elements }) => {
          elements.floating.style.maxHeight = `${Math.max(160, availableHeight)}px`;
        },
      }),
    ],
  });
  // Escape and a tap outside close it, and Escape stops there: the page stays.
  const { getReferenceProps, getFloatingProps } = useInteractions([
    useClick(context),
    useDismiss(context),
    useRole(context, { role: 'dialog' }),
  ]);
  const look = qualityLooks[quality];
  return (
    <>
      <button
        ref={refs.setReference}
        type="button"
        className="kv-word-button kv-tap"
        aria-label={`${look.label}: معنای این کیفیت`}
        {...getReferenceProps()}
      >
        <QualityWord quality={quality} />
        <span className="kv-word-help-mark" aria-hidden="true">
          ؟
        </span>
      </button>
      {open && (
        // Outside the summary, whose changes are announced; focus goes in and comes back to the word.
        <FloatingPortal>
          <FloatingFocusManager context={context} modal={false}>
            <div
              ref={refs.setFloating}
              className="kv-word-help"
              style={floatingStyles}
              role="dialog"
              aria-label="معنای کیفیت شناسایی"
              lang="fa"
              dir="rtl"
              {...getFloatingProps()}
            >
              <p className="kv-word-help-means">{look.means}</p>
              <ul className="kv-word-legend">
                {qualities.map((q) => (
                  <li key={q} aria-current={q === quality ? 'true' : undefined}>
                    <QualityWord quality={q} /> {qualityLooks[q].means}
                  </li>
                ))}
              </ul>
              <p className="kv-word-help-typicality">{typicalityMeans}</p>
              <button type="button" className="kv-word-help-close kv-tap" onClick={() => setOpen(false)}>
                بستن
              </button>
            </div>
          </FloatingFocusManager>
        </FloatingPortal>
      )}
    </>
  );
}
