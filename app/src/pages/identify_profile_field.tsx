import { useSyncExternalStore } from 'react';
import { asciiDigits } from '../../../common/numeric_profile.ts';
import type { ProfileState } from '../controllers/identify_reading.ts';
import type { TextController } from '../widgets/text_controller.ts';

export const profileMessages: Partial<Record<ProfileState, string>> = {
  partial: 'پروفایل ناقص است: هفت رقم لازم است. تا کامل نشود باکتری‌ای فهرست نمی‌شود.',
  malformed: 'این پروفایل درست نیست: هفت رقم، هر رقم از ۰ تا ۷.',
};

/** The seven-digit number of a strip that has one, with what is wrong with it while it is not whole. */
export function ProfileField({
  text,
  state,
  onTyped,
}: {
  text: TextController;
  state: ProfileState;
  onTyped: (digits: string) => void;
}) {
  const value = useSyncExternalStore(text.subscribe, () => text.text);
  const message = profileMessages[state];
  return (
    <>
      <label className="kv-identify-field">
        <span className="kv-identify-label">پروفایل عددی (۷ رقم)</span>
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
