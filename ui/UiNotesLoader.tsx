import { ActivityIndicator, StyleSheet } from 'react-native';

import { COLORS } from './theme/colors';

/** The spinner a note list shows while it loads. */
export function UiNotesLoader() {
  return (
    <ActivityIndicator
      size="large"
      color={COLORS.MAIN}
      style={styles.loader}
      accessibilityLabel="Loading notes"
      testID="notes-loader"
    />
  );
}

const styles = StyleSheet.create({ loader: { marginTop: 30 } });
