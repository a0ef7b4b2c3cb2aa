import { useSyncExternalStore } from 'react';
import { asciiDigits, profileLength } from '../../../common/numeric_profile.ts';
import type { ProfileState } from '../controllers/identify_reading.ts';
import type { TextController } from '../widgets/text_controller.ts';
import { countText } from './identify_quality.ts';

/** What is wrong with a kit's number while it is not whole; nothing while it is whole or empty. */
export function profileMessage(state: ProfileState, kit: string): string | null {
  const digits = `${countText(profileLength(kit))} رقم`;
  if (state === 'partial') return `پروفایل ناقص است: ${digits} لازم است. تا کامل نشود باکتری‌ای فهرست نمی‌شود.`;
  if (state === 'malformed') return `این پروفایل درست نیست: ${digits}، هر رقم از ۰ تا ۷.`;
  return null;
}

/** The number of a strip that has one, with what is wrong with it while it is not whole. */
export function ProfileField({
  kit,
  text,
  state,
  onTyped,
}: {
  kit: string;
  text: TextController;
  state: ProfileState;
  onTyped: (digits: string) => void;
}) {
  const value = useSyncExternalStore(text.subscribe, () => text.text);
  const message = profileMessage(state, kit);
  return (
    <>
      <label className="kv-identify-field">
        <span className="kv-identify-label">پروفایل عددی ({countText(profileLength(kit))} رقم)</span>
        <input
          className="kv-text-field kv-profile-field"
          dir="ltr"
          inputMode="numeric"
          autoComplete="off"
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? 'kv-profile-message' : undefined}
          value={value}
          onChange={(e) => onTyped(asciiDigits(e.currentTarget.value).trim().slice(0, 12))}
        />
      </label>
      {message && (
        <p id="kv-profile-message" className="kv-identify-alert" role="alert">
          {message}
        </p>
      )}
    </>
  );
}
