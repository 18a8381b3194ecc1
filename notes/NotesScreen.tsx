/*
 * Lays out a scrolling page with a heading above whatever note list the caller passes in.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { UiContainer, UiHeading, UiWrapper } from '@/ui';

import { useGuestGuard } from './use-guest-guard';

type Props = { heading: string; testID: string; children: ReactNode };

/** A drawer screen of signed-in users holding one note list under its heading. */
export function NotesScreen({ heading, testID, children }: Props) {
  // Without a signed-in user the children are not mounted at all, so no hook inside them runs; the
  // heading is drawn either way.
  const signedIn = useGuestGuard();
  return (
    <UiWrapper>
      <ScrollView testID={testID} keyboardShouldPersistTaps="handled">
        <UiContainer isNotesScreen>
          <UiHeading text={heading} variant="heading" style={styles.heading} />
          {signedIn && children}
        </UiContainer>
      </ScrollView>
    </UiWrapper>
  );
}

const styles = StyleSheet.create({ heading: { marginVertical: 20 } });
