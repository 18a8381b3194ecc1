import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from './theme/colors';

/** A screen whose content is not built yet: its name as a heading. */
export function UiPlaceholder({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.root} testID={testID}>
      <Text accessibilityRole="header" style={styles.heading}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.WRAPPER,
  },
  heading: { fontSize: 24, fontWeight: '700', color: COLORS.DARK },
});
