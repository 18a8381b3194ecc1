/*
 * Shows the search input and wires it to `useSearchField`, which holds the typed text and is given
 * `onQuery` to report the query to search. The input is controlled: each change goes to the hook's
 * `setText` and returns as `field.text`. The clear action is offered only while that text is not
 * empty.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { MAX_SEARCH_QUERY_CHARS } from '@/contract/limits';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { COLORS } from '@/ui/theme/colors';
import { UiInput } from '@/ui';

import { useSearchField } from './use-search-field';

type Props = { onQuery: (query: string) => void };

/** The field above the saved notes; it keeps what is typed and hands on the query to search. */
export function NoteSearchField({ onQuery }: Props) {
  const { tr } = useAutoTranslation();
  const field = useSearchField(onQuery);
  // Used as placeholder and accessibility label, since the placeholder is no longer visible once
  // something is typed.
  const label = tr(LANG_KEYS.SEARCH_NOTES);
  const clear = {
    icon: <Ionicons name="close-circle" size={20} color={COLORS.GRAY} />,
    action: field.clear,
    label: tr(LANG_KEYS.CLEAR_SEARCH),
    testID: 'note-search-clear',
  };
  return (
    <View style={styles.field}>
      <UiInput
        value={field.text}
        onChangeText={field.setText}
        placeholder={label}
        accessibilityLabel={label}
        maxLength={MAX_SEARCH_QUERY_CHARS}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        iconActions={field.text === '' ? [] : [clear]}
        testID="note-search"
      />
    </View>
  );
}

const styles = StyleSheet.create({ field: { marginTop: 20 } });
