import { useNavigation } from '@react-navigation/native';
import { useForm } from 'react-hook-form';

import { goToRecordList } from '@/routes/navigate-to';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { useTextNoteStore } from '@/state/text-note-store';

export type WriteTextFields = { original: string };

/** The text note form: the text, trimmed, goes to the record screen, which runs its job. */
export function useWriteTextForm() {
  const { tr } = useAutoTranslation();
  const navigation = useNavigation();
  const setOriginal = useTextNoteStore((s) => s.setOriginal);
  const {
    control,
    formState: { errors },
    handleSubmit,
    reset,
  } = useForm<WriteTextFields>({ defaultValues: { original: '' } });

  const rules = { required: tr(LANG_KEYS.REQUIRED) };

  const onSubmit = handleSubmit(({ original }) => {
    setOriginal({ original: original.trim() });
    goToRecordList(navigation);
    reset();
  });

  return { control, errors, rules, onSubmit };
}
