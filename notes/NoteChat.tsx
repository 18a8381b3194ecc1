/*
 * Draws the chat screen for one note. The outer component looks the note up in the cache and shows
 * a spinner, a missing-note view or the conversation, depending on the lookup status. The
 * conversation is mounted only for a found note, so its chat hook does not run before that. The
 * hook supplies the messages, connection state, failure and form control; the components here draw
 * that state and hand retries and submits back to it. What stays local is whether the introduction
 * has been closed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { Controller } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SCREENS, type NoteStackParamList } from '@/routes/screens';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { COLORS } from '@/ui/theme/colors';
import { useUserStore } from '@/api/session-store';
import {
  UiButton,
  UiButtonText,
  UiChatDecor,
  UiChatInput,
  UiChatMessage,
  UiContainer,
  UiSpinner,
  UiWrapper,
} from '@/ui';

import { NoteMissing } from './NoteMissing';
import { useCachedNote } from './use-cached-note';
import { useChatForm, type ChatFailure } from './use-chat-form';

type Props = NativeStackScreenProps<NoteStackParamList, typeof SCREENS.RECORD.CHAT>;

/**
 * Serves two waits, the cache lookup and the connection of the chat, so the same test ID appears
 * in both phases.
 */
function Spinner() {
  return (
    <UiWrapper style={styles.center}>
      <UiSpinner testID="note-chat-loading" />
    </UiWrapper>
  );
}

/** Questions about one note and the server's answers. */
export function NoteChat({ route, navigation }: Props) {
  const cached = useCachedNote(route.params.id);
  // Undefined until the note is found, which lets the effect below tell "no title yet" from a
  // title that is an empty string.
  const title = cached.status === 'found' ? cached.note.title : undefined;
  // A layout effect runs before the screen is painted, so the header does not flash its earlier
  // text once the title is known. It runs again when the title changes.
  useLayoutEffect(() => {
    if (title !== undefined) navigation.setOptions({ title });
  }, [navigation, title]);

  // The surrounding view stays in place through the three states, so its test ID can be found
  // before the note has loaded.
  return (
    <View style={styles.fill} testID="note-chat-screen">
      {cached.status === 'loading' ? <Spinner /> : null}
      {cached.status === 'missing' ? <NoteMissing /> : null}
      {cached.status === 'found' ? <ChatConversation noteId={route.params.id} /> : null}
    </View>
  );
}

/**
 * Renders nothing without a failure, so the caller above the input can place it unconditionally.
 * The value 'lost' gets its own text; any other failure falls through to the general
 * connection-failed text. The alert role marks the text as an alert for screen readers.
 */
function FailureLine({ failure, onRetry }: { failure: ChatFailure; onRetry: () => void }) {
  const { tr } = useAutoTranslation();
  if (!failure) return null;
  const entry =
    failure === 'lost' ? LANG_KEYS.CHAT_CONNECTION_LOST : LANG_KEYS.CHAT_CONNECTION_FAILED;
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText} accessibilityRole="alert" testID="note-chat-failure">
        {tr(entry)}
      </Text>
      <UiButton variant="main" onPress={onRetry} testID="note-chat-retry">
        <UiButtonText text={tr(LANG_KEYS.TRY_AGAIN)} />
      </UiButton>
    </View>
  );
}

/**
 * Hooks come first and the early returns after them, so the hook order stays the same when the
 * connection comes up or drops.
 */
function ChatConversation({ noteId }: { noteId: string }) {
  const { tr } = useAutoTranslation();
  const navigation = useNavigation();
  const email = useUserStore((state) => state.email);
  const chat = useChatForm(noteId);
  // Lives in this component, so the introduction is open again after a remount with no messages.
  const [introOpen, setIntroOpen] = useState(true);
  // The first message closes the introduction for good: messages are never taken away.
  const showIntro = introOpen && chat.messages.length === 0;
  const letter = email ? email[0] : 'U';

  // Without a connection the messages and the input are not drawn at all. A failure takes the
  // whole area with its retry button; otherwise the chat is still connecting and the spinner
  // shows. Testing the failure inside this branch matters, because a failure can also be shown
  // under a live conversation.
  if (!chat.isConnected) {
    if (chat.failure) {
      return (
        <UiWrapper style={styles.center}>
          <UiContainer>
            <FailureLine failure={chat.failure} onRetry={chat.retry} />
          </UiContainer>
        </UiWrapper>
      );
    }
    return <Spinner />;
  }

  // One label for both forms of the send button, so its accessible name does not change while it
  // shows the spinner.
  const sendLabel = tr(LANG_KEYS.SEND_QUESTION);
  // The report screen sits inside another navigator, so the target is named in two steps: the
  // navigator first, then its screen with the params. The message travels as its text, not as an
  // ID.
  const handleReport = (messageContent: string) =>
    navigation.navigate(SCREENS.MAIN.LIVE_TRANSCRIBING, {
      screen: SCREENS.RECORD.REPORT,
      params: { regarding: 'message', messageContent },
    });

  return (
    <UiWrapper>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={180}
      >
        <UiContainer style={styles.body}>
          <View style={styles.fill} testID="note-chat-conversation">
            <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
              {chat.messages.map((message) => (
                <View key={message.id} style={styles.message} testID="note-chat-message">
                  <UiChatMessage
                    message={message.text}
                    letter={letter}
                    fromVoxlet={message.from === 'voxlet'}
                    onReport={handleReport}
                  />
                </View>
              ))}
            </ScrollView>
            {showIntro ? (
              <View style={styles.intro}>
                <UiChatDecor
                  title={tr(LANG_KEYS.CHAT_WITH_YOUR_NOTES)}
                  data={[
                    tr(LANG_KEYS.ASK_ANYTHING_ABOUT_YOUR_NOTES).trim(),
                    tr(LANG_KEYS.START_CONVERSATIONS_WITH_AI_USING_YOUR_NOTE_CONTENT),
                    tr(LANG_KEYS.GENERATE_NEW_IDEAS_INSPIRED_BY_YOUR_NOTES),
                  ]}
                  closeLabel={tr(LANG_KEYS.CLOSE_INTRODUCTION)}
                  onClose={() => setIntroOpen(false)}
                />
              </View>
            ) : null}
          </View>
          <FailureLine failure={chat.failure} onRetry={chat.retry} />
          <Controller
            control={chat.control}
            name="message"
            rules={{ required: tr(LANG_KEYS.REQUIRED) }}
            render={({ field }) => (
              <UiChatInput
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                placeholder={`${tr(LANG_KEYS.ASK_ANYTHING_ABOUT_YOUR_NOTE)}...`}
                editable={!chat.isLoading}
                aria-busy={chat.isLoading}
                testID="note-chat-field"
                onSend={() => void chat.handleSubmit()}
                iconActions={[
                  chat.isLoading
                    ? {
                        icon: <UiSpinner size="small" />,
                        // Does nothing on purpose: pressing the spinner must not submit again
                        // while the chat is loading.
                        action: () => undefined,
                        label: sendLabel,
                        testID: 'note-chat-waiting',
                      }
                    : {
                        icon: <Ionicons name="paper-plane" size={22} color="#000" />,
                        // The same call as the input's onSend, so both ways of sending take one
                        // path. The void marks the result as deliberately not awaited.
                        action: () => void chat.handleSubmit(),
                        label: sendLabel,
                        testID: 'note-chat-send',
                      },
                ]}
              />
            )}
          />
        </UiContainer>
      </KeyboardAvoidingView>
    </UiWrapper>
  );
}

/**
 * The introduction is positioned absolutely over the message panel, so closing it does not shift
 * the layout beneath.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  body: { flex: 1, gap: 12 },
  panel: { flex: 1, backgroundColor: '#fff', borderRadius: 12 },
  panelContent: { padding: 12 },
  message: { marginVertical: 8 },
  intro: { position: 'absolute', top: 20, left: 12, right: 12 },
  failure: { gap: 10, alignItems: 'center' },
  failureText: { color: COLORS.DARK, fontSize: 15, textAlign: 'center' },
});
