import { UiPlaceholder } from '@/ui/UiPlaceholder';

// Stands in for the screen until it is built.
export function MyAccount() {
  return <UiPlaceholder title="Account" testID="account-screen" />;
}
