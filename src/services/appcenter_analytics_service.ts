/** Usage analytics: one named event, no properties; callers never wait for it. */
export interface AppCenterAnalyticsService {
  trackEvent(name: string): void;
}
