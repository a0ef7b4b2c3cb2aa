import {
  autoUpdate,
  FloatingPortal,
  flip,
  offset,
  shift,
  useDismiss,
  useFloating,
  useFocus,
  useHover,
  useInteractions,
  useRole,
} from '@floating-ui/react';
import { useState } from 'react';
import { useLongPress } from './long_press.ts';
import { textChunks } from './text_chunks.ts';
import './tooltip_widget.css';

export interface TooltipWidgetProps {
  message: string;
  text: string;
}

/** A text that explains itself: hover with a mouse, long press on touch, or keyboard focus. */
export function TooltipWidget({ message, text }: TooltipWidgetProps) {
  if (message === '') return <span>{textChunks(text)}</span>;
  return <TooltipText message={message} text={text} />;
}

function TooltipText({ message, text }: TooltipWidgetProps) {
  const [open, setOpen] = useState(false);
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange: setOpen,
    placement: 'top',
    whileElementsMounted: autoUpdate,
    middleware: [offset(8), flip({ padding: 8 }), shift({ padding: 8 })],
  });
  const { getReferenceProps, getFloatingProps } = useInteractions([
    useHover(context, { mouseOnly: true, move: false }),
    useFocus(context),
    // No dismissal on scroll: focusing a header scrolls the grid to it.
    useDismiss(context),
    useRole(context, { role: 'tooltip' }),
  ]);
  const longPress = useLongPress(() => setOpen(true));

  return (
    <>
      <span
        ref={refs.setReference}
        className="kv-tooltip-anchor"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: focus is how keyboard users read the tooltip
        tabIndex={0}
        {...getReferenceProps({
          ...longPress,
          // The long press belongs to the tooltip, not to the browser's menu or text selection.
          onContextMenu: (event) => event.preventDefault(),
        })}
      >
        {textChunks(text)}
      </span>
      {open && (
        <FloatingPortal>
          <div ref={refs.setFloating} className="kv-tooltip" style={floatingStyles} {...getFloatingProps()}>
            {message}
          </div>
        </FloatingPortal>
      )}
    </>
  );
}
