import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { UiHeading, UiWrapper } from '@/ui';

type Props = { title: string; testID: string; children: ReactNode };

/** The scrollable frame the sign-in, sign-up and reset screens share. */
export function AuthScreen({ title, testID, children }: Props) {
  return (
    <UiWrapper>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID={testID}
        >
          <UiHeading text={title} variant="heading" />
          <View style={styles.body}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </UiWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 32, gap: 16 },
  body: { gap: 16, width: '100%', maxWidth: 480, alignSelf: 'center' },
});
