import { View } from 'react-native';

// Holds the drawer's place for the interface language dropdown until it is built.
export function ChooseLang() {
  return <View testID="choose-lang" style={{ minHeight: 48 }} />;
}
