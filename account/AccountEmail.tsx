/*
 * Shows one of four views, picked by the step that useEmailChange returns: the current address,
 * the first code, the new address, the final code. The component holds no state of its own. Each
 * view ties its field and its button to the matching form object from the hook, so a press calls
 * into the hook and the view changes once the hook reports another step. Cancelling goes back
 * through the same hook.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { COLORS } from '@/ui/theme/colors';
import { UiButton, UiButtonText } from '@/ui';

import { FormInput } from './FormInput';
import { useEmailChange } from './use-email-change';

/** The signed-in address and its change by two mailed codes, in four views. */
export function AccountEmail() {
  const { tr } = useAutoTranslation();
  const { step, request, first, newEmail, final, cancel } = useEmailChange();

  // Built before the branches because the three later views share it; the first view has no change
  // in progress to cancel. One view is returned per render, so the testID appears once here.
  const cancelButton = (
    <UiButton variant="outlined" onPress={cancel} testID="email-change-cancel">
      <UiButtonText text={tr(LANG_KEYS.CANCEL)} color={COLORS.ALT_BLACK} />
    </UiButton>
  );

  // The address sits in a read-only field of the request form, and the press hands over to
  // handleChange. The promise is dropped with void, here and in the other views, so a failure has
  // to be dealt with inside the hook.
  if (step === 'current') {
    return (
      <View style={styles.view} testID="account-email">
        <FormInput
          control={request.control}
          name="email"
          rules={request.rules}
          labelText="Email"
          editable={false}
          testID="account-email-current"
        />
        <UiButton
          variant="light"
          loading={request.codeSending}
          onPress={() => void request.handleChange()}
          testID="account-email-change"
        >
          <UiButtonText text={tr(LANG_KEYS.CHANGE)} color={COLORS.BLACK} />
        </UiButton>
      </View>
    );
  }

  // Two messages can appear here: FormInput draws a broken rule under the field, while codeWrong
  // comes from the hook after a code was turned down. An empty code stops at the rule and sends
  // nothing; 000000 in the tests reaches the backend and brings up codeWrong.
  if (step === 'firstCode') {
    return (
      <View style={styles.view} testID="account-email-first-code">
        <Subtitles
          title={tr(LANG_KEYS.ENTER_CONFIRMATION_CODE)}
          text={tr(LANG_KEYS.WE_HAVE_SENT_A_CONFIRMATION_CODE_TO_YOUR_CURRENT_EMAIL)}
        />
        <FormInput
          control={first.control}
          name="code"
          rules={first.rules}
          labelText={tr(LANG_KEYS.CONFIRMATION_CODE)}
          autoCapitalize="none"
          testID="account-email-code"
        />
        {first.codeWrong ? <Text style={styles.wrong}>{first.codeWrong}</Text> : null}
        {cancelButton}
        <UiButton
          loading={first.isLoading}
          onPress={() => void first.onSubmit()}
          testID="account-email-confirm"
        >
          <UiButtonText text={tr(LANG_KEYS.CONFIRM)} />
        </UiButton>
      </View>
    );
  }

  // This field has a placeholder but no labelText, so the title's text is repeated as its
  // accessibility label. Screen readers and the tests' label queries find the field by it.
  if (step === 'newEmail') {
    return (
      <View style={styles.view} testID="account-email-new">
        <Subtitles
          title={tr(LANG_KEYS.ENTER_NEW_EMAIL)}
          text={tr(LANG_KEYS.YOUR_ACCOUNT_WILL_BE_LINKED_TO_THE_SPECIFIED_EMAIL)}
        />
        <FormInput
          control={newEmail.control}
          name="email"
          rules={newEmail.rules}
          placeholder="name@example.com"
          accessibilityLabel={tr(LANG_KEYS.ENTER_NEW_EMAIL)}
          autoCapitalize="none"
          keyboardType="email-address"
          testID="account-email-new-address"
        />
        {cancelButton}
        <UiButton
          loading={newEmail.isLoading}
          onPress={() => void newEmail.onSubmit()}
          testID="account-email-set"
        >
          <UiButtonText text={tr(LANG_KEYS.SET_NEW_EMAIL)} />
        </UiButton>
      </View>
    );
  }

  // Any step not matched above lands here, so a step added to the hook needs its own branch before
  // this return. The 2 after the label sets this code's field apart from the first one.
  return (
    <View style={styles.view} testID="account-email-final-code">
      <Subtitles
        title={tr(LANG_KEYS.FINAL_STEP)}
        text={tr(
          LANG_KEYS.A_CONFIRMATION_CODE_HAS_BEEN_SENT_TO_YOUR_NEWLY_PROVIDED_EMAIL_ADDRESS_PLEASE_BE_AWARE_THAT_THIS_ACTION_ONCE_COMPLETED_CANNOT_BE_REVERSED,
        )}
      />
      <FormInput
        control={final.control}
        name="code"
        rules={final.rules}
        labelText={`${tr(LANG_KEYS.CONFIRMATION_CODE)} 2`}
        autoCapitalize="none"
        testID="account-email-code-2"
      />
      {final.codeWrong ? <Text style={styles.wrong}>{final.codeWrong}</Text> : null}
      {cancelButton}
      <UiButton
        loading={final.isLoading}
        onPress={() => void final.onSubmit()}
        testID="account-email-final-confirm"
      >
        <UiButtonText text={tr(LANG_KEYS.CONFIRM)} />
      </UiButton>
    </View>
  );
}

function Subtitles({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.subtitles}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { gap: 12 },
  subtitles: { gap: 6 },
  title: { fontWeight: '700', fontSize: 16, textAlign: 'center', color: COLORS.DARK },
  text: { textAlign: 'center', color: COLORS.TEXT_INFO },
  wrong: { color: '#B91C1C' },
});
