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
import {
  fetchKits,
  fetchMatch,
  type IdentifyKit,
  type MatchCandidate,
} from '../services/identify_documents.ts';
import { TextController } from '../widgets/text_controller.ts';

/** Fewer read tests than this rank nothing: too many bacteria fit them. */
export const minReadTests = 3;

export class IdentifyController extends Controller {
  static override readonly tag = 'IdentifyController';
  static override readonly viewId = 'IdentifyPage';
  kits!: Promise<readonly IdentifyKit[]>;
  /** The kit asked for (by the address or the picker); the page falls back when the server has none such. */
  kitName: string | null = null;
  readonly results = new Map<string, Reaction>();
  readonly profileText = new TextController();
  /** The newest match; null while too few tests are read. */
  match: Promise<readonly MatchCandidate[]> | null = null;

  override onInit(): void {
    const kit = this.routeArguments?.kit;
    if (typeof kit === 'string') this.kitName = kit;
    this.kits = this._getKits();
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

  pickKit(name: string): void {
    this.kitName = name;
    this.results.clear();
    this.profileText.text = '';
    this.match = null;
    navigation.updateArguments(this.routeId, { kit: name });
    this.update([IdentifyController.viewId]);
  }

  setResult(kit: IdentifyKit, test: string, reaction: Reaction | null): void {
    if (reaction === null) this.results.delete(test);
    else this.results.set(test, reaction);
    if (this.hasProfile(kit)) this.profileText.text = encodeProfile((t) => this.results.get(t) ?? null) ?? '';
    this.refresh(kit);
  }

  /** A complete number fills the strip's rows; a partial one waits for its last digit. */
  typeProfile(kit: IdentifyKit, text: string): void {
    this.profileText.text = text;
    const reactions = decodeProfile(text);
    if (!reactions) return;
    for (const [test, reaction] of reactions) this.results.set(test, reaction);
    this.refresh(kit);
  }

  private refresh(kit: IdentifyKit): void {
    this.match = this.results.size >= minReadTests ? this._getMatch(kit.name) : null;
    this.update([IdentifyController.viewId]);
  }

  _getKits(): Promise<readonly IdentifyKit[]> {
    return keepPending(fetchKits());
  }

  _getMatch(kit: string): Promise<readonly MatchCandidate[]> {
    return keepPending(fetchMatch(kit, new Map(this.results)));
  }
}
