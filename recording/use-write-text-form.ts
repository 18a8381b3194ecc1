import { useNavigation } from '@react-navigation/native';
import { useForm, useWatch } from 'react-hook-form';

import { goToRecordList } from '@/routes/navigate-to';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { draftKey, useDraft } from '@/state/use-draft';
import { useUserStore } from '@/api/session-store';
import { useConfirmLeave } from '@/ui/leave/use-confirm-leave';

import { enqueueJob } from './jobs/job-runner';

export type WriteTextFields = { original: string };

/** The text note form: the text, trimmed, goes on the job list; the record screen shows it. */
export function useWriteTextForm() {
  const { tr } = useAutoTranslation();
  const navigation = useNavigation();
  const owner = useUserStore((s) => s.email) || 'guest';
  const {
    control,
    formState: { errors },
    handleSubmit,
    reset,
    setValue,
  } = useForm<WriteTextFields>({ defaultValues: { original: '' } });

  // The text is sent trimmed, so spaces and blank lines alone are nothing to lose.
  const original = useWatch({ control, name: 'original' });
  const dirty = original.trim() !== '';
  const draft = useDraft<string>({
    key: draftKey('text', owner),
    value: original,
    dirty,
    onRestore: (kept) => {
      if (typeof kept === 'string') setValue('original', kept, { shouldDirty: true });
    },
  });
  const discard = () => {
    draft.dropDraft();
    reset();
  };
  const { leaveWithoutAsking } = useConfirmLeave(dirty, discard);

  const rules = { required: tr(LANG_KEYS.REQUIRED) };

  const onSubmit = handleSubmit(({ original: text }) => {
    const trimmed = text.trim();
    // Blanks alone make no note: the user lands on the record screen with nothing running.
    if (trimmed) enqueueJob({ kind: 'text', original: trimmed });
    discard();
    leaveWithoutAsking(() => goToRecordList(navigation));
  });

  return {
    control,
    errors,
    rules,
    onSubmit,
    draftRestored: draft.restored && dirty,
    handleDiscardDraft: discard,
  };
}
