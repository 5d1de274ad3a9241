/*
 * Sends event names and screen views to Firebase Analytics through one shared service object,
 * asking for the analytics instance on each call. Nothing is caught here, so a rejection from the
 * library reaches the caller.
 */
import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';

import type { AnalyticsRecords, AnalyticsService } from './analyticsTypes';

export type { AnalyticsRecords, AnalyticsService };

class FirebaseAnalyticsService implements AnalyticsService {
  async logEvent(name: string): Promise<void> {
    // Custom event names carry no parameters.
    await (logEvent as (a: unknown, n: string) => Promise<void>)(getAnalytics(), name);
  }

  async setCurrentScreen(screenName: string, screenClass: string): Promise<void> {
    await logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenClass });
  }
}

export const analyticsService: AnalyticsService = new FirebaseAnalyticsService();
