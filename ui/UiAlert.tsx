/*
 * Shows a message in a red-toned box that stays until the parent stops rendering it. The close
 * control exists only when a handler is passed, and pressing it does nothing beyond calling that
 * handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Props = { message: string; handleClose?: () => void };

const TEXT = '#721c24';

/** An error box; with `handleClose` it has a close picture at its top right. */
export function UiAlert({ message, handleClose }: Props) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={[styles.message, handleClose && styles.roomForClose]}>{message}</Text>
      {handleClose ? (
        <Pressable
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="alert-close"
          hitSlop={8}
          onPress={handleClose}
        >
          <Ionicons name="close-circle" size={24} color={TEXT} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The close picture covers 6 to 30 from the right edge. Padding of 12 plus 28 ends the message at
 * 40, which leaves 10 between them.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    padding: 12,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: '#f5c6cb',
    backgroundColor: '#f8d7da',
  },
  message: { color: TEXT, fontSize: 14 },
  roomForClose: { paddingRight: 28 },
  close: { position: 'absolute', top: 6, right: 6 },
});
