/*
 * Picks between the account screen and a native stack of sign-in screens by whether the session
 * store holds an email. The store subscription drives the swap, so signing in or out needs no
 * navigation call here. The screens all come from one module through dynamic imports handed to
 * lazyScreen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useUserStore } from '@/api/session-store';

import { SCREENS, type AuthStackParamList } from '@/routes/screens';

import { lazyScreen } from './lazy-screen';
import { screenBoundary } from './ScreenBoundary';

const ForgotPassword = lazyScreen(() => import('./later-screens').then((m) => m.ForgotPassword));
const Login = lazyScreen(() => import('./later-screens').then((m) => m.Login));
const MyAccount = lazyScreen(() => import('./later-screens').then((m) => m.MyAccount));
const Register = lazyScreen(() => import('./later-screens').then((m) => m.Register));

const AuthStack = createNativeStackNavigator<AuthStackParamList>();

/** The account screen when signed in, else the sign-in stack; follows the session at once. */
export function AccountStack() {
  // An empty email counts as signed out. Selecting a boolean rather than the email means only a
  // change between signed in and signed out matters to this component.
  const isSignedIn = useUserStore((s) => Boolean(s.email));
  if (isSignedIn) return <MyAccount />;
  return (
    <AuthStack.Navigator
      screenLayout={screenBoundary}
      initialRouteName={SCREENS.ACCOUNT.LOGIN}
      screenOptions={{ headerShown: false }}
    >
      <AuthStack.Screen name={SCREENS.ACCOUNT.LOGIN} component={Login} />
      <AuthStack.Screen name={SCREENS.ACCOUNT.REGISTER} component={Register} />
      <AuthStack.Screen name={SCREENS.ACCOUNT.FORGOT} component={ForgotPassword} />
    </AuthStack.Navigator>
  );
}
