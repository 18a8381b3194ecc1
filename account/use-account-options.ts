import { useFocusEffect } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { QUERY_KEYS, userControllerGetAccountInfo } from '@/api';
import { useIntegrationData } from '@/settings';

import { useAccountForm } from './use-account-form';

/** Account info and integration data, refreshed on focus, with the form that edits the info. */
export function useAccountOptions() {
  const accountForm = useAccountForm();
  const integration = useIntegrationData();
  const account = useQuery({
    queryKey: QUERY_KEYS.ACCOUNT,
    queryFn: () => userControllerGetAccountInfo(),
  });
  const [refreshing, setRefreshing] = useState(true);

  const { refetch: refetchIntegration } = integration;
  const { refetch: refetchAccount } = account;
  useFocusEffect(
    useCallback(() => {
      let live = true;
      setRefreshing(true);
      void (async () => {
        await refetchIntegration();
        await refetchAccount();
        if (live) setRefreshing(false);
      })();
      return () => {
        live = false;
      };
    }, [refetchIntegration, refetchAccount]),
  );

  const isSaving = accountForm.isLoading;
  const integrationReady = !integration.isLoading && integration.isSuccess && !!integration.data;
  // Ends the first load as soon as the integration data is in, without waiting for the account
  // info; it runs only when readiness or the save flag change, so a focus refresh keeps its spinner.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (integrationReady && !isSaving) setRefreshing(false);
  }, [integrationReady, isSaving]);

  // The cache keeps the same object while the server's info is unchanged, so a refresh that
  // brings nothing new leaves unsaved edits in the fields. The info becomes the form's defaults:
  // what the fields are compared with to tell unsaved edits.
  const { reset } = accountForm.form;
  useEffect(() => {
    if (!account.data) return;
    reset({
      vocabulary: account.data.vocabulary ?? '',
      webhookUrl: account.data.webhookUrl ?? '',
    });
  }, [account.data, reset]);

  return {
    ...accountForm,
    integrationData: integration.data,
    showSpinner: refreshing || !integration.data,
  };
}
