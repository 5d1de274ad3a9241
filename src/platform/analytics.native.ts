import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';

export interface AnalyticsService {
  logEvent(name: string): Promise<void>;
  setCurrentScreen(screenName: string, screenClass: string): Promise<void>;
}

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
