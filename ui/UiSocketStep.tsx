import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { capitalize } from './helpers/format';
import { UiSocketStepText } from './UiSocketStepText';
import { UiSpinningRing } from './UiSpinningRing';

type Props = {
  /** The step's name, already translated. */
  title: string;
  done: boolean;
  /** The step under way; wins over `done`. */
  current: boolean;
  text?: string;
  /** Drawn under the title in place of `text`: a text that draws itself as it changes. */
  children?: ReactNode;
};

/** The title as shown: capitalized, with the first "wav" written as "WAV". */
function stepTitle(title: string): string {
  return capitalize(title).replace('wav', 'WAV');
}

/**
 * One step of a processing job, drawn white on the purple processing panel. Its props are plain
 * values, so a step is drawn again only when it changed.
 */
export const UiSocketStep = memo(function UiSocketStep({
  title,
  done,
  current,
  text,
  children,
}: Props) {
  return (
    <View style={styles.step}>
      <View style={styles.head}>
        {current ? (
          <UiSpinningRing />
        ) : (
          <View accessible accessibilityLabel={done ? 'Done' : 'Pending'}>
            <Ionicons
              name={done ? 'checkmark-circle-outline' : 'ellipse-outline'}
              size={24}
              color="#fff"
            />
          </View>
        )}
        <Text style={styles.title}>{stepTitle(title)}</Text>
      </View>
      {children ?? <UiSocketStepText text={text ?? ''} />}
    </View>
  );
});

const styles = StyleSheet.create({
  step: { gap: 2 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { color: '#fff', fontSize: 13, flexShrink: 1 },
});
