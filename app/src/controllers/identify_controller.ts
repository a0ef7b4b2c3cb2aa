import {
  decodeProfile,
  encodeProfile,
  profileKit,
  profileTests,
  type Reaction,
} from '../../../common/numeric_profile.ts';
import { Controller } from '../framework/controller.ts';
import { navigation } from '../framework/navigation.ts';
import { keepPending } from '../framework/pending.ts';
import type { IdentifyKit } from '../services/identify_documents.ts';
import type { MatchAnswer } from '../services/identify_match.ts';
import { TextController } from '../widgets/text_controller.ts';
import { type KitReading, profileState, readingArguments, readingFrom } from './identify_reading.ts';

/** Fewer read tests than this rank nothing: too many bacteria fit them. */
export const minReadTests = 3;

export class IdentifyController extends Controller {
  static override readonly tag = 'IdentifyController';
  static override readonly viewId = 'IdentifyPage';
  kits!: Promise<readonly IdentifyKit[]>;
  /** The kit asked for (by the address or the picker); the page falls back when the server has none such. */
  kitName: string | null = null;
  /** Each kit's entries, kept while the page lives, so that changing the kit loses nothing. */
  private readonly readings = new Map<string, KitReading>();
  readonly profileText = new TextController();
  /** The newest match; null while too few tests are read or the profile field is not a whole profile. */
  match: Promise<MatchAnswer> | null = null;

  override onInit(): void {
    const args = this.routeArguments;
    if (typeof args?.kit === 'string') {
      this.kitName = args.kit;
      const reading = readingFrom(args);
      // A whole profile in the address reads the strip, as if typed.
      const reactions = decodeProfile(reading.profile);
      if (args.kit === profileKit && reactions)
        for (const [test, reaction] of reactions) reading.results.set(test, reaction);
      this.readings.set(args.kit, reading);
    }
    this.kits = this._getKits();
    // A reading from the address is matched once the kit is known.
    this.kits.then(
      (kits) => {
        const kit = this.currentKit(kits);
        if (kit) this.show(kit);
      },
      () => {},
    );
    super.onInit();
  }

  /** The kit shown: the one asked for, else API 20E, else the first. */
  currentKit(kits: readonly IdentifyKit[]): IdentifyKit | null {
    return (
      kits.find((k) => k.name === this.kitName) ?? kits.find((k) => k.name === profileKit) ?? kits[0] ?? null
    );
  }

  /** Whether the kit's strip can be typed as its seven-digit number. */
  hasProfile(kit: IdentifyKit): boolean {
    return kit.name === profileKit && profileTests().every((t) => kit.tests.includes(t));
  }

  reading(kit: IdentifyKit): KitReading {
    let reading = this.readings.get(kit.name);
    if (!reading) {
      reading = { results: new Map(), profile: '' };
      this.readings.set(kit.name, reading);
    }
    return reading;
  }

  resultOf(kit: IdentifyKit, test: string): Reaction | null {
    return this.reading(kit).results.get(test) ?? null;
  }

  /** What the profile field holds for the kit shown: a whole profile, part of one, or no profile. */
  profileState(kit: IdentifyKit) {
    return this.hasProfile(kit) ? profileState(this.reading(kit).profile) : 'empty';
  }

  pickKit(kits: readonly IdentifyKit[], name: string): void {
    this.kitName = name;
    const kit = this.currentKit(kits);
    if (kit) this.show(kit);
  }

  setResult(kit: IdentifyKit, test: string, reaction: Reaction | null): void {
    const reading = this.reading(kit);
    if (reaction === null) reading.results.delete(test);
    else reading.results.set(test, reaction);
    if (this.hasProfile(kit)) reading.profile = encodeProfile((t) => reading.results.get(t) ?? null) ?? '';
    this.show(kit);
  }

  /** A whole number fills the strip's rows; part of one, or a wrong one, shows no candidates. */
  typeProfile(kit: IdentifyKit, text: string): void {
    const reading = this.reading(kit);
    reading.profile = text.slice(0, 12);
    const reactions = decodeProfile(reading.profile);
    if (reactions) for (const [test, reaction] of reactions) reading.results.set(test, reaction);
    this.show(kit);
  }

  /** Shows the kit's reading: its profile in the field, its address, and a new match when there is one to make. */
  private show(kit: IdentifyKit): void {
    const reading = this.reading(kit);
    for (const test of reading.results.keys()) if (!kit.tests.includes(test)) reading.results.delete(test);
    this.profileText.text = reading.profile;
    const state = this.profileState(kit);
    const ready = reading.results.size >= minReadTests && (state === 'empty' || state === 'complete');
    this.match = ready ? this._getMatch(kit.name, reading.results) : null;
    navigation.updateArguments(this.routeId, readingArguments(kit.name, reading));
    this.update([IdentifyController.viewId]);
  }

  _getKits(): Promise<readonly IdentifyKit[]> {
    // The exchanges load with the page's first fetch, not with the first screen.
    return keepPending(import('../services/identify_documents.ts').then((m) => m.fetchKits()));
  }

  _getMatch(kit: string, results: ReadonlyMap<string, Reaction>): Promise<MatchAnswer> {
    const read = new Map(results);
    return keepPending(import('../services/identify_match.ts').then((m) => m.fetchMatch(kit, read)));
  }
}
