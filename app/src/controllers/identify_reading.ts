import { asciiDigits, type Reaction } from '../../../common/numeric_profile.ts';
import type { RouteArguments } from '../framework/controller.ts';

/** What has been entered for one kit: each test's reaction, and the profile field's text as typed. */
export interface KitReading {
  readonly results: Map<string, Reaction>;
  profile: string;
}

export type ProfileState = 'empty' | 'complete' | 'partial' | 'malformed';

/** A profile field's text: seven digits 0–7 (Persian digits too), fewer of them, or anything else. */
export function profileState(text: string): ProfileState {
  const digits = asciiDigits(text.trim());
  if (digits === '') return 'empty';
  if (/^[0-7]{7}$/.test(digits)) return 'complete';
  return /^[0-7]{1,6}$/.test(digits) ? 'partial' : 'malformed';
}

const list = (results: ReadonlyMap<string, Reaction>, reaction: Reaction) =>
  [...results].flatMap(([test, r]) => (r === reaction ? [test] : [])).join(',');

/** The page's arguments for a kit's reading: the kit, the profile as typed, the tests read + and −. */
export function readingArguments(kit: string, reading: KitReading): RouteArguments {
  const args: Record<string, string> = { kit };
  if (reading.profile) args.profile = reading.profile;
  const pos = list(reading.results, '+');
  const neg = list(reading.results, '-');
  if (pos) args.pos = pos;
  if (neg) args.neg = neg;
  return args;
}

/** A reading back from the page's arguments; tests the kit does not have are left for the caller to drop. */
export function readingFrom(args: RouteArguments | null): KitReading {
  const reading: KitReading = { results: new Map(), profile: '' };
  const text = (key: string) => (typeof args?.[key] === 'string' ? (args[key] as string) : '');
  for (const [key, reaction] of [
    ['pos', '+'],
    ['neg', '-'],
  ] as const) {
    for (const test of text(key).split(',')) if (test) reading.results.set(test, reaction);
  }
  // Bounded: an address is outside input.
  reading.profile = text('profile').slice(0, 12);
  return reading;
}
