import { useNavigation } from '@react-navigation/native';
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { logRequestFailure } from '@/api/request-failure';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { COLORS } from '@/ui/theme/colors';
import { goToRecordList } from '@/routes/navigate-to';
import { UiButton, UiButtonText, UiContainer, UiWrapper } from '@/ui';

function ScreenFailed({ onLeave }: { onLeave: () => void }) {
  const { tr } = useAutoTranslation();
  const navigation = useNavigation();
  const { SOMETHING_WENT_WRONG: failed, BACK_TO_NOTES: back } = LANG_KEYS;
  return (
    <UiWrapper>
      <UiContainer style={styles.box}>
        <Text style={styles.text} accessibilityRole="alert" testID="screen-failed">
          {tr(failed)}
        </Text>
        <UiButton
          variant="main"
          testID="screen-failed-back"
          onPress={() => {
            onLeave();
            goToRecordList(navigation);
          }}
        >
          <UiButtonText text={tr(back)} />
        </UiButton>
      </UiContainer>
    </UiWrapper>
  );
}

type State = { failed: boolean };

/**
 * Holds one screen: a screen that throws while it draws is replaced by a notice with a way back
 * to the notes, so the rest of the app stays usable instead of going blank.
 */
export class ScreenBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logRequestFailure(error, 'A screen could not be drawn');
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailed onLeave={() => this.setState({ failed: false })} />;
  }
}

/** The navigators' `screenLayout`: every screen is drawn inside a boundary of its own. */
export const screenBoundary = ({ children }: { children: ReactNode }) => (
  <ScreenBoundary>{children}</ScreenBoundary>
);

const styles = StyleSheet.create({
  box: { gap: 20, paddingTop: 60 },
  text: { fontSize: 18, fontWeight: '600', color: COLORS.DARK, textAlign: 'center' },
});
