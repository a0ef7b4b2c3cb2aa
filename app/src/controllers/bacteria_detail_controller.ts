import { Controller } from '../framework/controller.ts';
import { navigation } from '../framework/navigation.ts';
import { keepPending } from '../framework/pending.ts';
import type { BacteriumArguments } from '../pages/bacteria_addresses.ts';
import {
  type BacteriaDetail,
  type DetailFetchConfig,
  fetchBacteriaDocument,
} from '../services/bacteria_documents.ts';

/** What the overview and the section controllers share: the route's id and the tables' expansion flags. */
export abstract class BacteriaDetailController extends Controller {
  expandedFlags: boolean[] = [];
  // Only the newest fetch may replace the flags; an older response arriving late is ignored.
  private generation = 0;

  // Its pages are pushed, and read from their address, with the bacterium's id and code.
  private get bacterium(): BacteriumArguments | null {
    return this.routeArguments as BacteriumArguments | null;
  }

  getId(): string {
    return this.bacterium?.id ?? '';
  }

  getCode(): string {
    return this.bacterium?.code ?? '';
  }

  onExpanded(index: number): void {
    if (index < 0 || index >= this.expandedFlags.length) return;
    this.expandedFlags[index] = !this.expandedFlags[index];
    this.update([this.ownViewId]);
  }

  protected fetchDetail(config: DetailFetchConfig, text?: string): Promise<BacteriaDetail> {
    const generation = ++this.generation;
    return keepPending(
      fetchBacteriaDocument(config, { id: this.getId(), text }, (count) => {
        if (generation === this.generation) this.expandedFlags = new Array<boolean>(count).fill(false);
      }).then((detail) => {
        this.takeCode(detail.code);
        return detail;
      }),
    );
  }

  /**
   * The code is the bacterium's own once its detail has arrived: an address or a shared link may
   * name another one (/bacteria/escherichia-coli?code=kpn), and the heading, the address and the
   * pages opened from here follow the detail.
   */
  private takeCode(code: unknown): void {
    if (typeof code !== 'string' || code === this.getCode() || this.isDeleted) return;
    this.routeArguments = { ...this.routeArguments, code };
    navigation.updateArguments(this.routeId, this.routeArguments);
  }
}
