import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

export type IconAction = {
  /** The picture shown. */
  icon: ReactNode;
  /** Called when the picture is pressed. */
  action: () => void;
  /** What pressing the picture does, for screen readers ("Copy", "Send"). */
  label?: string;
  testID?: string;
};

type Props = { actions: readonly IconAction[] };

/** The row of pressable pictures at the right edge inside a text field's frame. */
export function UiIconActions({ actions }: Props) {
  return (
    <View style={styles.row} pointerEvents="box-none">
      {actions.map((item, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={item.label ?? `Action ${index + 1}`}
          testID={item.testID}
          hitSlop={6}
          onPress={() => item.action()}
        >
          {item.icon}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    right: 8,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
});
