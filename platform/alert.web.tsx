/*
 * Shows alerts in the browser one at a time, from a queue held at module level so that code
 * outside React can add to it. showAlert appends an entry and publish wakes the mounted AlertHost,
 * which draws the head of the queue; closing that entry brings up the next. Alerts raised before a
 * host is mounted wait in the queue until one is.
 */
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertOptions } from './alert.types';

export type { AlertButton, AlertOptions };

type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
};

// The browser build of react-native has no alert dialog, so alerts queue here for AlertHost.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Builds on a new array instead of changing the old one. The assignment has to come before the
 * calls, because each subscriber reads the head of the queue again when it is told.
 */
function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // A missing or empty list becomes one OK button, so even an alert that is not cancelable has a
  // way out.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: shown,
      cancelable: options?.cancelable ?? true,
      onDismiss: options?.onDismiss,
    },
  ]);
}

/**
 * Removes by id, not by position, so a second close of the same alert cannot take the next one
 * with it.
 */
function close(id: number) {
  publish(queue.filter((item) => item.id !== id));
}

export function AlertHost() {
  // The snapshot is the head entry itself, which stays the same object while alerts are added
  // behind it, so the open dialog is not drawn again. With alerts 1 and 2 queued, closing 1 makes
  // 2 the snapshot.
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );

  // Shared by the backdrop, Escape and the modal's own close request, so the cancelable check here
  // covers all three.
  const dismiss = useCallback(() => {
    if (!current?.cancelable) return;
    // Closed before the callback runs, so an alert that onDismiss raises is not stuck behind this
    // one.
    close(current.id);
    current.onDismiss?.();
  }, [current]);

  useEffect(() => {
    // The key listener exists only while a cancelable alert is showing, and is replaced when the
    // head changes.
    if (!current?.cancelable || typeof window?.addEventListener !== 'function') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [current, dismiss]);

  if (!current) return null;

  return (
    // The browser's modal layer is a dialog of its own, so it carries the alert's title too.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
      aria-label={current.title}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          testID="alert-backdrop"
        />
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          testID="alert-dialog"
        >
          <Text style={styles.title} role="heading">
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`alert-button-${index}`}
                style={styles.button}
                onPress={() => {
                  // Same order as in dismiss; a button press does not run onDismiss.
                  close(current.id);
                  button.onPress?.();
                }}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#111827', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, color: '#374151', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 12, paddingHorizontal: 12 },
  // Indigo deep enough for 4.5:1 on the white dialog.
  buttonText: { fontSize: 15, fontWeight: '600', color: '#4F46E5' },
  destructive: { color: '#DC2626' },
});
