import { ScrollView, StyleSheet } from 'react-native';

import { UiContainer, UiSpinner, UiWrapper } from '@/ui';

import { MySettings } from './MySettings';
import { useSettingsScreen } from './use-settings-screen';

/** The record options screen; its form is built afresh from the store after every load. */
export function Settings() {
  const { scrollRef, loading } = useSettingsScreen();
  return (
    <UiWrapper>
      <ScrollView ref={scrollRef} testID="settings-screen" keyboardShouldPersistTaps="handled">
        <UiContainer>
          {loading ? (
            <UiSpinner style={styles.spinner} testID="settings-loading" />
          ) : (
            <MySettings />
          )}
        </UiContainer>
      </ScrollView>
    </UiWrapper>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 60 },
});
