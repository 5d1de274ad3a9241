// Shared by the phone and browser twins of analytics.
export interface AnalyticsRecords {
  events: string[];
  screenViews: { screenName: string; screenClass: string }[];
}

export interface AnalyticsService {
  logEvent(name: string): Promise<void>;
  setCurrentScreen(screenName: string, screenClass: string): Promise<void>;
}
