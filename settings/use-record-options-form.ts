import { useNavigation } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';

import { userControllerEditRecordOptions, type EditRecordOptionsBody } from '@/api';
import { goToRecordList } from '@/routes/navigate-to';
import { useAutoTranslation } from '@/i18n';
import { useRecordOptionsStore, useUtilityStore } from '@/state';
import { useConfirmLeave } from '@/ui/leave/use-confirm-leave';

import { previewOf, type Preview } from './record-option-texts';
import { reportRequestFailure } from './request-failure-toast';
import { goToAddPrompt, goToEditPrompt } from './settings-routes';
import { findStyle } from './style-id';

export type RecordOptionsFormValues = EditRecordOptionsBody;

function storedValues(): RecordOptionsFormValues {
  const s = useRecordOptionsStore.getState();
  return {
    notesLang: s.notesLang,
    numberOfSpeakers: s.numberOfSpeakers,
    summaryLength: s.summaryLength,
    summaryView: s.summaryView,
    selectedRecordSummaryStyleId: s.selectedRecordSummaryStyleId,
  };
}

/** The record options form: values from the store when built, the style preview, and the save. */
export function useRecordOptionsForm() {
  const { t } = useAutoTranslation();
  const navigation = useNavigation();
  const form = useForm<RecordOptionsFormValues>({ defaultValues: storedValues() });
  const { control, setValue, resetField, handleSubmit } = form;
  // A choice differs from the options as loaded; the screen loads them again on every visit, so
  // leaving drops the choices: the form asks first, like the other forms.
  const { leaveWithoutAsking, leaveAsking } = useConfirmLeave(form.formState.isDirty, () =>
    form.reset(),
  );

  const summaryStyle = useRecordOptionsStore((s) => s.summaryStyle);
  const storedSelectedId = useRecordOptionsStore((s) => s.selectedRecordSummaryStyleId);
  const forceRefreshPromptText = useUtilityStore((s) => s.forceRefreshPromptText);
  const selectedId = useWatch({ control, name: 'selectedRecordSummaryStyleId' });

  // The style whose prompt is previewed: the last chosen one, as an empty choice changes nothing.
  // A refresh with nothing chosen empties the preview.
  const [previewId, setPreviewId] = useState(selectedId);
  if (selectedId && selectedId !== previewId) setPreviewId(selectedId);
  if (forceRefreshPromptText && !selectedId && previewId) setPreviewId('');
  const preview: Preview = previewOf(findStyle(summaryStyle, previewId), t);

  // Raised after a style was edited or deleted: the preview above already reads the new list.
  useEffect(() => {
    if (forceRefreshPromptText) useUtilityStore.getState().endForceRefreshPromptText();
  }, [forceRefreshPromptText]);

  // A delete moves the stored selection; the form follows it.
  const seenStoredId = useRef(storedSelectedId);
  useEffect(() => {
    if (seenStoredId.current === storedSelectedId) return;
    seenStoredId.current = storedSelectedId;
    setValue('selectedRecordSummaryStyleId', storedSelectedId);
    // The stored selection is the one loaded now, not a choice of the user's.
    resetField('selectedRecordSummaryStyleId', { defaultValue: storedSelectedId });
  }, [storedSelectedId, setValue, resetField]);

  const save = useMutation({
    mutationFn: (values: RecordOptionsFormValues) => userControllerEditRecordOptions(values),
    onSuccess: (answer) => {
      useRecordOptionsStore.getState().setOptions(answer ?? {});
      leaveWithoutAsking(() => goToRecordList(navigation));
    },
    onError: (error) => reportRequestFailure(error, 'saving the record options', t),
  });

  const onSubmit = handleSubmit((values) => {
    if (!save.isPending) save.mutate(values);
  });

  return {
    t,
    form,
    summaryStyle,
    /** Changes when the stored selection moves, so the style picker is created anew to show it. */
    storedSelectedId,
    preview,
    isLoading: save.isPending,
    onSubmit,
    handleCancel: () => goToRecordList(navigation),
    handleAddPrompt: () => leaveAsking(() => goToAddPrompt(navigation)),
    handleEditPrompt: () => {
      const id = String(selectedId);
      leaveAsking(() => goToEditPrompt(navigation, id));
    },
  };
}
