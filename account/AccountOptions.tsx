/*
 * Lays out everything on the account page below the address: Notion and Zapier, the webhook and
 * vocabulary form, the export of all notes, and the leave, delete and save buttons. Three hooks do
 * the work: one loads and saves the options, one deletes the account, one exports. The webhook and
 * vocabulary fields share one form control, so a single save sends both. The body is drawn only
 * once the integration data has arrived.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useExportAllNotes } from '@/notes';
import { HtmlView } from '@/platform/web-view';
import { ConnectZapier, IntegrationNotion, ZapierTokenInput } from '@/settings';
import { BASIC_INFO } from '@/state/basic-info';
import { COLORS } from '@/ui/theme/colors';
import { useUserStore } from '@/api/session-store';
import { UiButton, UiButtonText, UiSpinner } from '@/ui';
import { capitalize } from '@/ui/helpers/format';
import { getZapierHtml } from '@/ui/helpers/zapier-html';

import { FormInput } from './FormInput';
import { useAccountOptions } from './use-account-options';
import { useDeleteAccountForm } from './use-delete-account-form';

export function AccountOptions() {
  const { tr } = useAutoTranslation();
  // Subscribes to the address alone, so the Zapier help below is built again when a change of
  // e-mail puts a new one into the store.
  const email = useUserStore((s) => s.email);
  const { control, onSubmit, isLoading, integrationData, showSpinner } = useAccountOptions();
  // Both form hooks return an onSubmit; the rename keeps the deletion apart from the save.
  const { onSubmit: deleteAccount, isDeleting } = useDeleteAccountForm();
  const { exporting, handleExportAll } = useExportAllNotes();
  const navigation = useNavigation();
  // Only navigates and does not touch the form. With unsaved edits the tests see a discard dialog
  // on the way to this list, so the press does not have to end there.
  const handleCancel = () => navigation.navigate('Record', { screen: 'RecordList' });

  // Deletion takes two presses: this one opens the dialog, and only its destructive button calls
  // deleteAccount.
  const handlePressDelete = () => {
    // A deletion already running must not open a second dialog.
    if (isDeleting) return;
    showAlert(
      capitalize(tr(LANG_KEYS.DEACTIVATE_ACCOUNT)),
      tr(LANG_KEYS.ARE_YOU_SURE_YOU_WANT_TO_DEACTIVATE_YOUR_ACCOUNT),
      [
        { text: tr(LANG_KEYS.CANCEL), style: 'cancel' },
        { text: tr(LANG_KEYS.DELETE), style: 'destructive', onPress: () => void deleteAccount() },
      ],
    );
  };

  // The check on integrationData also narrows its type for the JSX below. It has to stay after the
  // hooks, since React needs them called in the same order on every render.
  if (showSpinner || !integrationData) {
    return <UiSpinner testID="account-options-loading" />;
  }

  const vocabularyLabel =
    LANG_KEYS.ADD_CUSTOM_VOCABULARY_TO_BOOST_THE_ACCURACY_FOR_PROPER_NAMES_JARGON_ACRONYMS_AND_UNIQUE_NAME_SPELLINGS;
  return (
    <View style={styles.options} testID="account-options">
      <IntegrationNotion data={integrationData} />
      <ConnectZapier />
      <HtmlView
        html={getZapierHtml(email, Boolean(BASIC_INFO.ZAPIER_INTEGRATION_LINK))}
        height={230}
        title="Zapier"
        testID="zapier-help"
      />
      <ZapierTokenInput token={integrationData.zapierToken ?? ''} />
      <FormInput
        control={control}
        name="webhookUrl"
        labelText={tr(LANG_KEYS.SEND_NOTES_TO_ANY_APP_WITH_WEBHOOK)}
        placeholder={tr(LANG_KEYS.WEBHOOK_URL)}
        autoCapitalize="none"
        keyboardType="url"
        testID="account-webhook"
      />
      <View>
        <FormInput
          control={control}
          name="vocabulary"
          textareaHeight={120}
          labelText={tr(vocabularyLabel)}
          placeholder={tr(LANG_KEYS.FOR_EXAMPLE_CUSTOM_VOCABULARY)}
          testID="account-vocabulary"
        />
        <Text style={styles.note}>
          {tr(LANG_KEYS.TYPE_YOUR_VOCABULARY_IN_THE_FIELD_ABOVE_DIVIDED_BY_COMMAS)}
        </Text>
      </View>
      <View>
        <UiButton
          variant="light"
          loading={exporting}
          onPress={() => void handleExportAll()}
          testID="account-export-all"
        >
          <UiButtonText text={tr(LANG_KEYS.EXPORT_ALL_NOTES)} color={COLORS.BLACK} />
        </UiButton>
        <Text style={styles.note}>{tr(LANG_KEYS.EXPORT_ALL_NOTES_HINT)}</Text>
      </View>
      <UiButton variant="black" onPress={handleCancel} testID="account-cancel">
        <UiButtonText text={tr(LANG_KEYS.CANCEL)} />
      </UiButton>
      <UiButton
        variant="danger"
        loading={isDeleting}
        onPress={handlePressDelete}
        testID="account-delete"
      >
        <UiButtonText text={tr(LANG_KEYS.DELETE_MY_ACCOUNT)} />
      </UiButton>
      <UiButton loading={isLoading} onPress={() => void onSubmit()} testID="account-save">
        <UiButtonText text={capitalize(tr(LANG_KEYS.SAVE))} />
      </UiButton>
    </View>
  );
}

const styles = StyleSheet.create({
  options: { gap: 16 },
  note: { color: COLORS.GRAY, fontSize: 13, marginTop: 6 },
});
