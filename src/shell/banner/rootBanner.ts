import type {
  AdSize,
  BannerAdHandle,
  BannerAdRequest,
  BannerAdService,
} from '../../platform/adsTypes';
import { debugPrint } from '../../platform/log';

export interface RootBannerSettings {
  /** The ad-unit id for the platform the app runs on. */
  adUnitId: string;
  request: BannerAdRequest;
}

/**
 * The banner state the app root keeps for its whole life: the load starts on
 * the first build only, a loaded banner is kept, a failed one is dropped for
 * the rest of the run.
 */
export class RootBannerState {
  loadStarted = false;
  /** Set once the banner has loaded. */
  banner: BannerAdHandle | null = null;
  size: AdSize | null = null;
  /** Created and loading (or loaded); its view stays mounted from the start. */
  pending: BannerAdHandle | null = null;
  private disposed = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly service: BannerAdService,
    private readonly settings: RootBannerSettings,
    private readonly print: (...parts: unknown[]) => void = debugPrint,
  ) {}

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }

  /** Called on every build of the root layout; only the first starts a load. */
  onBuild(screenWidth: number): void {
    if (this.loadStarted || this.disposed) return;
    this.loadStarted = true;
    void this.loadBanner(screenWidth);
  }

  async loadBanner(screenWidth: number): Promise<void> {
    const width = Math.trunc(screenWidth);
    let size;
    try {
      size = await this.service.getAnchoredAdaptiveBannerSize('portrait', width);
    } catch (e) {
      this.print(e);
      size = null;
    }
    if (!size) {
      this.print('Unable to get height of anchored banner.');
      return;
    }
    if (this.disposed) return;
    const ad = this.service.createBannerAd({
      adUnitId: this.settings.adUnitId,
      size,
      request: this.settings.request,
      callbacks: {
        onLoaded: (loaded, loadedSize) => {
          this.print(`${loaded.typeName} loaded.`);
          if (this.disposed || loaded.isDisposed) return;
          this.banner = loaded;
          this.size = loadedSize;
          this.changed();
        },
        onFailedToLoad: (failed, error) => {
          this.print(`${failed.typeName} failedToLoad: ${describe(error)}`);
          failed.dispose();
          if (this.pending === failed) this.pending = null;
          if (this.banner === failed) this.banner = null;
          this.size = null;
          this.changed();
        },
        onOpened: (opened) => this.print(`${opened.typeName} onAdOpened.`),
        onClosed: (closed) => this.print(`${closed.typeName} onAdClosed.`),
      },
    });
    this.pending = ad;
    ad.load();
    this.changed();
  }

  /** The root is going away: a created banner goes with it. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pending?.dispose();
    this.pending = null;
    this.banner = null;
    this.size = null;
    this.changed();
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
