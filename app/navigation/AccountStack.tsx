import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotPassword } from '@/account/ForgotPassword';
import { Login } from '@/account/Login';
import { MyAccount } from '@/account/MyAccount';
import { Register } from '@/account/Register';
import { useUserStore } from '@/state/user-store';

import { SCREENS, type AuthStackParamList } from '@/state/screens';

const AuthStack = createNativeStackNavigator<AuthStackParamList>();

/** The account screen when signed in, else the sign-in stack; follows the session at once. */
export function AccountStack() {
  const isSignedIn = useUserStore((s) => Boolean(s.email));
  if (isSignedIn) return <MyAccount />;
  return (
    <AuthStack.Navigator
      initialRouteName={SCREENS.ACCOUNT.LOGIN}
      screenOptions={{ headerShown: false }}
    >
      <AuthStack.Screen name={SCREENS.ACCOUNT.LOGIN} component={Login} />
      <AuthStack.Screen name={SCREENS.ACCOUNT.REGISTER} component={Register} />
      <AuthStack.Screen name={SCREENS.ACCOUNT.FORGOT} component={ForgotPassword} />
    </AuthStack.Navigator>
  );
}
