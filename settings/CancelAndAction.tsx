/*
 * Lays out two buttons in a row and leaves all behaviour to the caller, which passes test ids,
 * handlers and busy flags. The cancel label is translated here, while the action text must arrive
 * already translated; both are capitalized on the way out.
 */
import { StyleSheet, View } from 'react-native';

import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { UiButton, UiButtonText, type UiButtonVariant } from '@/ui';
import { capitalize } from '@/ui/helpers/format';

type Props = {
  cancel: { testID: string; disabled: boolean; onPress: () => void };
  action: {
    testID: string;
    text: string;
    variant: UiButtonVariant;
    /**
     * Affects the action button alone. A caller that wants cancel blocked during the same work
     * must also set cancel.disabled.
     */
    loading: boolean;
    onPress: () => void;
  };
};

/** The half-width pair under a settings form: cancel, and the form's own action beside it. */
export function CancelAndAction({ cancel, action }: Props) {
  const { tr } = useAutoTranslation();
  const { CANCEL } = LANG_KEYS;
  return (
    <View style={styles.actions}>
      <UiButton
        testID={cancel.testID}
        variant="black"
        style={styles.action}
        disabled={cancel.disabled}
        onPress={cancel.onPress}
      >
        <UiButtonText text={capitalize(tr(CANCEL))} />
      </UiButton>
      <UiButton
        testID={action.testID}
        variant={action.variant}
        style={styles.action}
        loading={action.loading}
        onPress={action.onPress}
      >
        <UiButtonText text={capitalize(action.text)} />
      </UiButton>
    </View>
  );
}

/**
 * Equal flex splits what the gap leaves: in a row 300 wide each button gets (300 - 12) / 2 = 144.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
});
