/*
 * Draws its children in a padded, rounded white box under an optional heading; an undefined or
 * empty heading adds no element, so no gap opens above the children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { UiHeading } from './UiHeading';

type Props = { children?: ReactNode; heading?: string };

/** A white card; a non-empty `heading` comes first. */
export function UiPaper({ children, heading }: Props) {
  return (
    <View style={styles.paper}>
      {heading ? <UiHeading text={heading} variant="heading" /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  paper: { backgroundColor: '#fff', padding: 16, gap: 20, borderRadius: 10 },
});
