import { type KeyboardEvent, useState, useSyncExternalStore } from 'react';
import type { TextController } from './text_controller.ts';
import './text_field_widget.css';

export interface TextFieldWidgetProps {
  hint: string;
  textController: TextController;
  onSubmitted: (text: string) => void;
}

/** One-line search field: acts only on the keyboard's action key, never while typing. */
export function TextFieldWidget({ hint, textController, onSubmitted }: TextFieldWidgetProps) {
  const text = useSyncExternalStore(textController.subscribe, () => textController.text);
  const [focused, setFocused] = useState(false);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.repeat) return;
    // Enter that confirms an IME composition belongs to the composition.
    if (event.isComposing || event.keyCode === 229) return;
    event.preventDefault();
    const field = event.currentTarget;
    onSubmitted(field.value);
    // Closes a phone's keyboard over the results.
    field.blur();
  };

  return (
    <input
      className="kv-text-field"
      type="text"
      value={text}
      placeholder={hint}
      aria-label={hint}
      // The hint and the field's name are Persian, as is the interface a screen reader announces.
      lang="fa"
      enterKeyHint="search"
      autoCorrect="on"
      autoCapitalize="none"
      spellcheck
      style={{ borderColor: focused ? 'var(--kv-primary)' : 'var(--kv-outline)' }}
      onChange={(event) => {
        textController.text = event.currentTarget.value;
      }}
      onKeyDown={onKeyDown}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    />
  );
}
