import { conventionalTest } from '../../../common/conventional_tests.ts';
import { getFullName } from '../../../common/kit_catalogue.ts';
import {
  asciiDigits,
  decodeProfile,
  encodeProfile,
  hasNumericProfile,
  profileKit,
  profileLength,
  profileTests,
  type Reaction,
} from '../../../common/numeric_profile.ts';
import type { RouteArguments } from '../framework/controller.ts';

/**
 * Whether a test of one kit is a test of another: the same full name, or the same abbreviation where
 * a kit names none ("GLU" is another test on API 20E than on API ID32E).
 */
export function sameTest(kitA: string, testA: string, kitB: string, testB: string): boolean {
  const a = getFullName(kitA, testA);
  const b = getFullName(kitB, testB);
  return a && b ? a === b : testA === testB;
}

/** Fewer read tests than this rank nothing: too many bacteria fit them. */
export const minReadTests = 3;

/** What has been entered for one kit: each test's reaction, and the profile field's text as typed. */
export interface KitReading {
  readonly results: Map<string, Reaction>;
  profile: string;
}

export type ProfileState = 'empty' | 'complete' | 'partial' | 'malformed';

/** A profile field's text for the kit: its whole number (Persian digits too), fewer digits, or anything else. */
export function profileState(text: string, kit = profileKit): ProfileState {
  const digits = asciiDigits(text.trim());
  if (digits === '') return 'empty';
  if (decodeProfile(digits, kit)) return 'complete';
  return /^[0-7]+$/.test(digits) && digits.length < profileLength(kit) ? 'partial' : 'malformed';
}

const text = (args: RouteArguments | null, key: string) =>
  typeof args?.[key] === 'string' ? (args[key] as string) : '';

/** The arguments naming the tests read + and − under two keys: a kit's `pos`/`neg`, the bench's `tpos`/`tneg`. */
export function reactionArguments(
  results: ReadonlyMap<string, Reaction>,
  [posKey, negKey]: readonly [string, string],
): Record<string, string> {
  const args: Record<string, string> = {};
  for (const [key, reaction] of [
    [posKey, '+'],
    [negKey, '-'],
  ] as const) {
    const tests = [...results].flatMap(([test, r]) => (r === reaction ? [test] : [])).join(',');
    if (tests) args[key] = tests;
  }
  return args;
}

/** The tests read + and − back from the arguments under those keys. */
export function reactionsFrom(
  args: RouteArguments | null,
  [posKey, negKey]: readonly [string, string],
): Map<string, Reaction> {
  const results = new Map<string, Reaction>();
  for (const [key, reaction] of [
    [posKey, '+'],
    [negKey, '-'],
  ] as const) {
    for (const test of text(args, key).split(',')) if (test) results.set(test, reaction);
  }
  return results;
}

const stripKeys = ['pos', 'neg'] as const;

/** The page's arguments for a kit's reading: the kit, the profile as typed, the tests read + and −. */
export function readingArguments(kit: string, reading: KitReading): RouteArguments {
  return {
    kit,
    ...(reading.profile ? { profile: reading.profile } : {}),
    ...reactionArguments(reading.results, stripKeys),
  };
}

/** A reading back from the page's arguments; tests the kit does not have are left for the caller to drop. */
export function readingFrom(args: RouteArguments | null): KitReading {
  // Bounded: an address is outside input.
  return { results: reactionsFrom(args, stripKeys), profile: text(args, 'profile').slice(0, 12) };
}

const benchKeys = ['tpos', 'tneg'] as const;

/** The conventional tests read, from the page's arguments: the table's tests only. */
export function benchFrom(args: RouteArguments | null): Map<string, Reaction> {
  const results = reactionsFrom(args, benchKeys);
  for (const id of results.keys()) if (!conventionalTest(id)) results.delete(id);
  return results;
}

/** Whether a kit's strip can be typed as its number: the kit has one, and the strip's every test. */
export function hasProfile(kit: { readonly name: string; readonly tests: readonly string[] }): boolean {
  return hasNumericProfile(kit.name) && profileTests(kit.name).every((t) => kit.tests.includes(t));
}

/** Each kit's entries while the page lives, so that changing the kit loses nothing. */
export class KitReadings {
  private readonly byKit = new Map<string, KitReading>();
  /** The conventional tests' results: one bench, whatever the kit. */
  readonly bench: Map<string, Reaction>;

  /** Starts with the reading of the page's arguments; a whole profile there reads the strip. */
  constructor(args: RouteArguments | null) {
    this.bench = benchFrom(args);
    if (typeof args?.kit !== 'string' || args.kit === '') return;
    const reading = readingFrom(args);
    const reactions = decodeProfile(reading.profile, args.kit);
    if (reactions) for (const [test, reaction] of reactions) reading.results.set(test, reaction);
    this.byKit.set(args.kit, reading);
  }

  of(kit: string): KitReading {
    let reading = this.byKit.get(kit);
    if (!reading) {
      reading = { results: new Map(), profile: '' };
      this.byKit.set(kit, reading);
    }
    return reading;
  }

  /** Sets one test; on a strip with a profile, the field follows the rows. */
  set(kit: IdentifyKitShape, test: string, reaction: Reaction | null): void {
    const reading = this.of(kit.name);
    if (reaction === null) reading.results.delete(test);
    else reading.results.set(test, reaction);
    if (hasProfile(kit))
      reading.profile = encodeProfile((t) => reading.results.get(t) ?? null, kit.name) ?? '';
  }

  setBench(id: string, reaction: Reaction | null): void {
    if (reaction === null) this.bench.delete(id);
    else this.bench.set(id, reaction);
  }

  /** The profile field as typed; a whole number fills the strip's rows. */
  type(kit: IdentifyKitShape, text: string): void {
    const reading = this.of(kit.name);
    reading.profile = text.slice(0, 12);
    const reactions = hasProfile(kit) ? decodeProfile(reading.profile, kit.name) : null;
    if (reactions) for (const [test, reaction] of reactions) reading.results.set(test, reaction);
  }

  /** Forgets the kit's strip: every row back to not read, and the profile field empty. */
  clear(kit: IdentifyKitShape): void {
    this.byKit.set(kit.name, { results: new Map(), profile: '' });
  }

  /**
   * Reads into `to`'s unread rows what `from` has for the same test, so that a change of kit loses no
   * reading; the count carried.
   */
  carry(from: IdentifyKitShape, to: IdentifyKitShape): number {
    const source = this.current(from).results;
    const target = this.current(to).results;
    let carried = 0;
    for (const test of to.tests) {
      if (target.has(test)) continue;
      const match = [...source].find(([read]) => sameTest(from.name, read, to.name, test));
      if (!match) continue;
      this.set(to, test, match[1]);
      carried++;
    }
    return carried;
  }

  /** The kit's reading without tests the kit does not have. */
  current(kit: IdentifyKitShape): KitReading {
    const reading = this.of(kit.name);
    for (const test of reading.results.keys()) if (!kit.tests.includes(test)) reading.results.delete(test);
    return reading;
  }

  profileState(kit: IdentifyKitShape): ProfileState {
    return hasProfile(kit) ? profileState(this.of(kit.name).profile, kit.name) : 'empty';
  }

  hasProfile(kit: IdentifyKitShape): boolean {
    return hasProfile(kit);
  }

  /**
   * What the page shows of the reading, a kit's (null: none chosen) and the bench's: the profile,
   * whether to match it, and its address.
   */
  view(kit: IdentifyKitShape | null) {
    const reading = kit ? this.current(kit) : { results: new Map<string, Reaction>(), profile: '' };
    const state = kit ? this.profileState(kit) : 'empty';
    const read = reading.results.size + this.bench.size;
    const ready = read >= minReadTests && (state === 'empty' || state === 'complete');
    const args = {
      ...readingArguments(kit?.name ?? '', reading),
      ...reactionArguments(this.bench, benchKeys),
    };
    return { ...reading, bench: this.bench, ready, args };
  }
}

type IdentifyKitShape = { readonly name: string; readonly tests: readonly string[] };
