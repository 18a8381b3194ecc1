/*
 * Renders a dropdown of interface languages without a search box and passes the picked value to
 * the hook's handler. The hook supplies the options, the current language and the key that
 * identifies the dropdown instance.
 */
import { StyleSheet, View } from 'react-native';

import { LANG_KEYS } from '@/i18n';
import { UiDropdown } from '@/ui';

import { useChooseLang } from './use-choose-lang';

/** The interface language picker at the end of the drawer. */
export function ChooseLang() {
  // When pickerKey changes, React mounts a new dropdown, which starts again from lang as its
  // default value and forgets what the old one showed.
  const { t, lang, pickerKey, options, handleSelect } = useChooseLang();
  const { key, value } = LANG_KEYS.INTERFACE_LANGUAGE;
  return (
    <View style={styles.box} testID="choose-lang">
      <UiDropdown
        key={pickerKey}
        testID="choose-lang-picker"
        accessibilityLabel={t(key, value)}
        placeholder=""
        search={false}
        options={options}
        defaultValue={lang}
        onChange={(option) => void handleSelect(option.value)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingVertical: 12 },
});
