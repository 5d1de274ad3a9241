import { shellConfig } from './config';
import { debugPrint } from './log';

import type { AnalyticsRecords, AnalyticsService } from './analyticsTypes';

export type { AnalyticsRecords, AnalyticsService };

/**
 * Browser stand-in for Firebase Analytics. Development and test builds keep
 * what was logged on `window.__analytics` so browser tests can read it.
 */
class BrowserAnalytics implements AnalyticsService {
  readonly records: AnalyticsRecords = { events: [], screenViews: [] };

  constructor() {
    if (shellConfig.testHooks && typeof globalThis !== 'undefined') {
      (globalThis as { __analytics?: AnalyticsRecords }).__analytics = this.records;
    }
  }

  async logEvent(name: string): Promise<void> {
    this.records.events.push(name);
    debugPrint(`analytics event ${name}`);
  }

  async setCurrentScreen(screenName: string, screenClass: string): Promise<void> {
    this.records.screenViews.push({ screenName, screenClass });
    debugPrint(`analytics screen ${screenName} (${screenClass})`);
  }
}

export const analyticsService: AnalyticsService = new BrowserAnalytics();
