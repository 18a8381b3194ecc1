let activeKey = '';

/** Starts usage analytics for the process; without a key analytics stays off. */
export function startAnalytics(apiKey: string): boolean {
  if (!apiKey) return false;
  activeKey = apiKey;
  return true;
}

export function isAnalyticsStarted(): boolean {
  return activeKey !== '';
}
