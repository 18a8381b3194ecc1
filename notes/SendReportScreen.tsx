import { UiPlaceholder } from '@/ui/UiPlaceholder';

// Stands in for the screen until it is built.
export function SendReportScreen() {
  return <UiPlaceholder title="Report" testID="report-screen" />;
}
