import { StatusController } from '../core/kit/controller';
import { allOf, errorMessage } from '../core/kit/loadable';
import { registry } from '../core/kit/registry';
import { debugPrint } from '../platform/log';
import { AppDataController, type DatasetName, type GuideData, type GuideLists } from './appData';
import { currentGuideData, subscribeGuideData } from './guideData';

/**
 * A guide section drawn from some of the guide lists. It follows their states
 * from its `onInit` until it is released: loading while one loads, the first
 * failure's message, else ready with what `build` made of them (built again
 * when one of them changes). `retry` loads the failed lists again.
 */
export abstract class GuideSectionController<T, N extends DatasetName> extends StatusController<T> {
  private stop: (() => void) | null = null;
  private built: readonly unknown[] = [];

  /**
   * @param needs the lists the section is drawn from
   * @param source the lists' holder; the registered one (whenever it comes) by default
   */
  constructor(
    readonly needs: readonly N[],
    private readonly source?: AppDataController,
  ) {
    super();
  }

  /** Turns the section's lists into what its page shows; a throw fails the section. */
  protected abstract build(lists: Pick<GuideLists, N>): T;

  override onInit(): void {
    this.stop?.();
    this.stop = subscribeGuideData(() => this.follow(), this.source);
    this.follow();
  }

  override onClose(): void {
    this.stop?.();
    this.stop = null;
  }

  override retry(): void {
    const data = currentGuideData(this.source);
    const holder = this.source ?? registry.peek(AppDataController);
    for (const name of this.needs) {
      if (data[name].status === 'error') void holder?.retry(name);
    }
  }

  private follow(): void {
    const data: GuideData = currentGuideData(this.source);
    const parts = Object.fromEntries(this.needs.map((n) => [n, data[n]]));
    const state = allOf(parts as { [K in N]: GuideData[K] });
    if (state.status === 'loading') return this.setLoading();
    if (state.status === 'error') return this.setError(state.message);
    const lists = this.needs.map((n) => state.value[n]);
    // Another list changed: this section's lists are the ones it was built from.
    if (this.status.status === 'ready' && sameItems(lists, this.built)) return;
    let value: T;
    try {
      value = this.build(state.value as Pick<GuideLists, N>);
    } catch (e) {
      debugPrint(e);
      this.built = [];
      return this.setError(errorMessage(e));
    }
    this.built = lists;
    this.setReady(value);
  }
}

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}
