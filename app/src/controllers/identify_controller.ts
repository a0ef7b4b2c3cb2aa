import { profileKit, type Reaction } from '../../../common/numeric_profile.ts';
import { Controller } from '../framework/controller.ts';
import { navigation } from '../framework/navigation.ts';
import { keepPending } from '../framework/pending.ts';
import type { IdentifyKit, MatchAnswer } from '../services/identify_documents.ts';
import { TextController } from '../widgets/text_controller.ts';
import type { KitReadings } from './identify_reading.ts';

export class IdentifyController extends Controller {
  static override readonly tag = 'IdentifyController';
  static override readonly viewId = 'IdentifyPage';
  kits!: Promise<readonly IdentifyKit[]>;
  /** The kit asked for (by the address or the picker); the page falls back when the server has none such. */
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

  /** Another kit; its unread rows take the readings of the same tests on the kit left. */
  pickKit(kits: readonly IdentifyKit[], name: string): void {
    const left = this.currentKit(kits);
    this.kitName = name;
    const kit = this.currentKit(kits);
    if (!kit) return;
    const count = left && left !== kit ? (this.book?.carry(left, kit) ?? 0) : 0;
    this.carried = count > 0 && left ? { from: left.name, count } : null;
    this.show(kit);
  }

  setResult(kit: IdentifyKit, test: string, reaction: Reaction | null): void {
    this.book?.set(kit, test, reaction);
    this.carried = null;
    this.show(kit);
  }

  /** Every row of the kit back to not read. */
  clear(kit: IdentifyKit): void {
    this.book?.clear(kit);
    this.carried = null;
    this.show(kit);
  }

  /** A whole number fills the strip's rows; part of one, or a wrong one, shows no candidates. */
  typeProfile(kit: IdentifyKit, text: string): void {
    this.book?.type(kit, text);
    this.carried = null;
    this.show(kit);
  }

  /** Shows the kit's reading: its profile in the field, its address, and a new match when there is one to make. */
  private show(kit: IdentifyKit): void {
    const shown = this.book?.view(kit);
    if (!shown) return;
    this.profileText.text = shown.profile;
    this.match = shown.ready ? this._getMatch(kit.name, shown.results) : null;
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

  _getMatch(kit: string, results: ReadonlyMap<string, Reaction>): Promise<MatchAnswer> {
    // Asked only once the kits, and with them the exchanges, have loaded.
    return keepPending(this.exchanges!.fetchMatch(kit, new Map(results)));
  }
}
