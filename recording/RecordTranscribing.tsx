import { StyleSheet, Text, View } from 'react-native';

import { NotesList } from '@/notes';
import { COLORS } from '@/state/colors';
import { UiWrapper } from '@/ui/UiWrapper';

// Stands in for the screen until it is built: room for the recording controls above the notes.
export function RecordTranscribing() {
  return (
    <UiWrapper>
      <NotesList
        ListHeaderComponent={
          <View style={styles.controls} testID="record-screen">
            <Text accessibilityRole="header" style={styles.heading}>
              Record
            </Text>
          </View>
        }
      />
    </UiWrapper>
  );
}

const styles = StyleSheet.create({
  controls: { minHeight: 560, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 24, fontWeight: '700', color: COLORS.DARK },
});
