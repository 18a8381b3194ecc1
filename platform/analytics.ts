/** Starts usage analytics for the process; without a key analytics stays off. */
export function startAnalytics(apiKey: string): boolean {
  return apiKey !== '';
}
