import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { COLORS } from '@/ui/theme/colors';
import { UiButton, UiButtonText, UiHeading, UiWrapper } from '@/ui';
import { capitalize } from '@/ui/helpers/format';

import { SocialAuth } from './SocialAuth';
import { TextLink } from './TextLink';

type Action = { text: string; onPress: () => void; testID: string };

type Props = {
  title: string;
  testID: string;
  /** The line under the title that leads to the other form: a question and a link. */
  switchTo?: Action & { question: string };
  submit: Action & { loading: boolean };
  /** Offers the social sign-in under the form. */
  social?: boolean;
  children: ReactNode;
};

/** The scrollable frame and the submit button the sign-in, sign-up and reset screens share. */
export function AuthScreen({ title, testID, switchTo, submit, social = false, children }: Props) {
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
          <View style={styles.body}>
            {switchTo ? (
              <View style={styles.centre}>
                <UiHeading text={switchTo.question} variant="subtitle" style={styles.subtitle} />
                <TextLink
                  text={switchTo.text}
                  onPress={switchTo.onPress}
                  testID={switchTo.testID}
                />
              </View>
            ) : null}
            {children}
            <UiButton
              variant="main"
              loading={submit.loading}
              onPress={submit.onPress}
              testID={submit.testID}
            >
              <UiButtonText text={capitalize(submit.text)} />
            </UiButton>
            {social ? <SocialAuth /> : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </UiWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 32, gap: 16 },
  body: { gap: 16, width: '100%', maxWidth: 480, alignSelf: 'center' },
  centre: { alignItems: 'center', gap: 4 },
  // The kit's grey is too faint on the screen's ground.
  subtitle: { color: COLORS.TEXT_INFO },
});
