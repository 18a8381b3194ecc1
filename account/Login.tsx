import { UiPlaceholder } from '@/ui/UiPlaceholder';

// Stands in for the screen until it is built.
export function Login() {
  return <UiPlaceholder title="Login" testID="login-screen" />;
}
