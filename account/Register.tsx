import { UiPlaceholder } from '@/ui/UiPlaceholder';

// Stands in for the screen until it is built.
export function Register() {
  return <UiPlaceholder title="Register" testID="register-screen" />;
}
