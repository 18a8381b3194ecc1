import { UiPlaceholder } from '@/ui/UiPlaceholder';

// Stands in for the screen until it is built.
export function ForgotPassword() {
  return <UiPlaceholder title="Forgot password" testID="forgot-screen" />;
}
