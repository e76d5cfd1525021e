/**
 * Usage analytics through the app's App Center client. An event before the client has started
 * (or when it sends nothing) is simply lost; analytics never breaks the caller.
 */
import { AppCenter } from '../platform/appcenter';
import type { AppCenterAnalyticsService } from './appcenter_analytics_service';

export interface AnalyticsClient {
  trackEvent(name: string): void;
}

export class AppCenterAnalyticsProxy implements AppCenterAnalyticsService {
  constructor(private readonly client: AnalyticsClient = AppCenter) {}

  trackEvent(name: string): void {
    try {
      this.client.trackEvent(name);
    } catch {
      // An analytics failure is no failure of the search that reported it.
    }
  }
}
