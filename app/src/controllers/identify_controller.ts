import { profileKit, type Reaction } from '../../../common/numeric_profile.ts';
import { Controller } from '../framework/controller.ts';
import { navigation } from '../framework/navigation.ts';
import { keepPending } from '../framework/pending.ts';
import type { IdentifyKit, MatchAnswer, MatchRequest, TestEntry } from '../services/identify_documents.ts';
import { TextController } from '../widgets/text_controller.ts';
import type { KitReadings } from './identify_reading.ts';

/** The kit picker's choice of no kit. */
export const noKit = '';

export class IdentifyController extends Controller {
  static override readonly tag = 'IdentifyController';
  static override readonly viewId = 'IdentifyPage';
  kits!: Promise<readonly IdentifyKit[]>;
  /**
   * The kit asked for (by the address or the picker); the page falls back when the server has none
   * such. The empty name is no kit: conventional tests alone.
   */
  kitName: string | null = null;
  /** Each kit's entries; loaded with the kits, like the rest of the page's work. */
  book: KitReadings | null = null;
  private exchanges: typeof import('../services/identify_documents.ts') | null = null;
  readonly profileText = new TextController();
  /** The newest match; null while too few tests are read or the profile field is not a whole profile. */
  match: Promise<MatchAnswer> | null = null;
  /** The readings the last change of kit brought along, said once on the page. */
  carried: { readonly from: string; readonly count: number } | null = null;

  override onInit(): void {
    const args = this.routeArguments;
    if (typeof args?.kit === 'string') this.kitName = args.kit;
    this.kits = this._getKits();
    // A reading from the address is matched once the kit is known.
    this.kits.then(
      (kits) => this.show(this.currentKit(kits)),
      () => {},
    );
    super.onInit();
  }

  /** The kit shown: the one asked for, else API 20E, else the first; null for none. */
  currentKit(kits: readonly IdentifyKit[]): IdentifyKit | null {
    if (this.kitName === noKit) return null;
    return (
      kits.find((k) => k.name === this.kitName) ?? kits.find((k) => k.name === profileKit) ?? kits[0] ?? null
    );
  }

  /** Another kit; its unread rows take the readings of the same tests on the kit left. */
  pickKit(kits: readonly IdentifyKit[], name: string): void {
    const left = this.currentKit(kits);
    this.kitName = name;
    const kit = this.currentKit(kits);
    const count = left && kit && left !== kit ? (this.book?.carry(left, kit) ?? 0) : 0;
    this.carried = count > 0 && left ? { from: left.name, count } : null;
    this.show(kit);
  }

  setResult(kit: IdentifyKit, test: string, reaction: Reaction | null): void {
    this.book?.set(kit, test, reaction);
    this.changed(kit);
  }

  setTest(kits: readonly IdentifyKit[], id: string, reaction: Reaction | null): void {
    this.book?.setBench(id, reaction);
    this.changed(this.currentKit(kits));
  }

  /** Every conventional test back to not read. */
  clearBench(kits: readonly IdentifyKit[]): void {
    this.book?.bench.clear();
    this.changed(this.currentKit(kits));
  }

  /** Whether a next test can be entered here: a conventional test, or a test of the strip shown. */
  canEnter(kits: readonly IdentifyKit[], entry: TestEntry): boolean {
    if ('conventional' in entry) return true;
    const kit = this.currentKit(kits);
    return kit?.name === entry.kit && kit.tests.includes(entry.test);
  }

  /** A next test read where the answer lists it. */
  enter(kits: readonly IdentifyKit[], entry: TestEntry, reaction: Reaction): void {
    if ('conventional' in entry) this.setTest(kits, entry.conventional, reaction);
    else if (this.canEnter(kits, entry)) this.setResult(this.currentKit(kits)!, entry.test, reaction);
  }

  /** Every row of the kit back to not read. */
  clear(kit: IdentifyKit): void {
    this.book?.clear(kit);
    this.changed(kit);
  }

  /** A whole number fills the strip's rows; part of one, or a wrong one, shows no candidates. */
  typeProfile(kit: IdentifyKit, text: string): void {
    this.book?.type(kit, text);
    this.changed(kit);
  }

  /** A reading changed by hand: nothing was carried over by it. */
  private changed(kit: IdentifyKit | null): void {
    this.carried = null;
    this.show(kit);
  }

  /**
   * Shows the reading: the profile in the field, the address, and a new match when there is one to
   * make. A strip with nothing read leaves the bench's tests alone.
   */
  private show(kit: IdentifyKit | null): void {
    const shown = this.book?.view(kit);
    if (!shown) return;
    this.profileText.text = shown.profile;
    const strip = kit && shown.results.size > 0 ? kit.name : null;
    this.match = shown.ready
      ? this._getMatch({ kit: strip, results: shown.results, tests: shown.bench })
      : null;
    navigation.updateArguments(this.routeId, shown.args);
    this.update([IdentifyController.viewId]);
  }

  _getKits(): Promise<readonly IdentifyKit[]> {
    // The exchanges and the entries' book load with the page's first fetch, not with the first screen.
    const args = this.routeArguments;
    return keepPending(
      Promise.all([import('../services/identify_documents.ts'), import('./identify_reading.ts')]).then(
        ([documents, tools]) => {
          this.exchanges = documents;
          this.book ??= new tools.KitReadings(args);
          return documents.fetchKits();
        },
      ),
    );
  }

  _getMatch(request: MatchRequest): Promise<MatchAnswer> {
    // Asked only once the kits, and with them the exchanges, have loaded; a copy of what is read now.
    const { kit, results, tests } = request;
    return keepPending(this.exchanges!.fetchMatch({ kit, results: new Map(results), tests: new Map(tests) }));
  }
}
