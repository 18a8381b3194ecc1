import { StyleSheet, Text, View } from 'react-native';

// Stands in for the screen until it is built.
export function WriteText() {
  return (
    <View style={styles.root} testID="write-text-screen">
      <Text accessibilityRole="header" style={styles.heading}>
        Write text note
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F3F4F6' },
  heading: { fontSize: 24, fontWeight: '700', color: '#0D1A33' },
});
