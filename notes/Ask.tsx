/*
 * Draws the conversation a user has with all of their notes. The state lives in `useAsk`: the
 * field writes the question to it, the button asks it to send, and the exchanges it returns are
 * drawn from the top down, each with its answer or failure and the notes cited. Pressing a cited
 * note leaves for that note's page. Connection trouble appears between the conversation and the
 * field, so earlier answers stay readable while it lasts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LANG_KEYS, useAutoTranslation, type LangEntry } from '@/i18n';
import { goToNotePage } from '@/routes/navigate-to';
import { COLORS } from '@/ui/theme/colors';
import {
  UiButton,
  UiButtonText,
  UiChatInput,
  UiContainer,
  UiHeading,
  UiPressable,
  UiSpinner,
  UiWrapper,
} from '@/ui';
import { convertDate } from '@/ui/helpers/format';

import { useAsk, type AskExchange } from './use-ask';

/**
 * Keyed by the failure type itself, so a reason added to `AskExchange` does not compile until it
 * has a text here.
 */
const FAILURE_TEXTS: Record<NonNullable<AskExchange['failure']>, LangEntry> = {
  'too-long': LANG_KEYS.ASK_TOO_LONG,
  'too-many': LANG_KEYS.ASK_TOO_MANY,
  failed: LANG_KEYS.ASK_FAILED,
};

/**
 * One question with what came of it. A failed exchange shows its reason in place of the answer, so
 * words that had already arrived are no longer shown. The cited notes depend only on `cited`, not
 * on the state.
 */
function Exchange({ exchange }: { exchange: AskExchange }) {
  const { tr } = useAutoTranslation();
  const navigation = useNavigation();
  // The spinner needs this and an empty answer: it goes when the first words arrive, while
  // `aria-busy` stays set until the exchange leaves the answering state.
  const answering = exchange.state === 'answering';
  return (
    <View style={styles.exchange} testID="ask-exchange">
      <Text style={styles.question} accessibilityRole="header">
        {exchange.question}
      </Text>
      {exchange.state === 'failed' ? (
        <Text style={styles.failure} accessibilityRole="alert" testID="ask-failure">
          {tr(FAILURE_TEXTS[exchange.failure ?? 'failed'])}
        </Text>
      ) : (
        <Text style={styles.answer} aria-live="polite" aria-busy={answering} testID="ask-answer">
          {exchange.answer}
        </Text>
      )}
      {answering && exchange.answer === '' ? <UiSpinner size="small" /> : null}
      {exchange.cited.length > 0 ? (
        <View style={styles.sources} testID="ask-sources">
          <Text style={styles.sourcesTitle}>{tr(LANG_KEYS.ASK_FROM_NOTES)}</Text>
          {exchange.cited.map((source) => (
            <UiPressable
              key={source.noteId}
              style={styles.source}
              role="link"
              hint={tr(LANG_KEYS.ASK_OPEN_NOTE)}
              testID="ask-source"
              onPress={() => goToNotePage(navigation, source.noteId)}
            >
              <Text style={styles.mark}>[{source.mark}]</Text>
              <Text style={styles.sourceTitle} numberOfLines={2}>
                {source.title}
              </Text>
              <Text style={styles.sourceDate}>{convertDate(source.createdAt)}</Text>
            </UiPressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** Questions answered from all of the user's notes, with the notes each answer came from. */
export function Ask() {
  const { tr } = useAutoTranslation();
  const ask = useAsk();
  const sendLabel = tr(LANG_KEYS.SEND_QUESTION);
  // This only colours the icon. A press calls `ask.send` even when it is false, for example
  // offline, so holding a question back is the hook's task and not the button's.
  const canSend = ask.isLive && !ask.isAnswering && !ask.offline;

  // Being offline takes precedence over a connection failure: with both set, only the offline text
  // shows and there is no retry button, since trying again without a network would not help. The
  // text about a question that is too long is independent of both and can stand beside either.
  return (
    <UiWrapper>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={120}
      >
        <UiContainer style={styles.body}>
          <View testID="ask-screen" style={styles.fill}>
            <UiHeading text={tr(LANG_KEYS.ASK_YOUR_NOTES)} variant="heading" />
            <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
              {ask.exchanges.length === 0 ? (
                <Text style={styles.hint}>{tr(LANG_KEYS.ASK_YOUR_NOTES_HINT)}</Text>
              ) : null}
              {ask.exchanges.map((exchange) => (
                <Exchange key={exchange.id} exchange={exchange} />
              ))}
            </ScrollView>
          </View>
          {ask.offline ? (
            <Text style={styles.failure} accessibilityRole="alert" testID="ask-offline">
              {tr(LANG_KEYS.ASK_NEEDS_CONNECTION)}
            </Text>
          ) : null}
          {ask.failure && !ask.offline ? (
            <View style={styles.retry}>
              <Text style={styles.failure} accessibilityRole="alert" testID="ask-connection">
                {tr(
                  ask.failure === 'lost'
                    ? LANG_KEYS.CHAT_CONNECTION_LOST
                    : LANG_KEYS.ASK_CONNECTION_FAILED,
                )}
              </Text>
              <UiButton variant="main" onPress={ask.retry} testID="ask-retry">
                <UiButtonText text={tr(LANG_KEYS.TRY_AGAIN)} />
              </UiButton>
            </View>
          ) : null}
          {ask.tooLong ? (
            <Text style={styles.failure} accessibilityRole="alert">
              {tr(LANG_KEYS.ASK_TOO_LONG)}
            </Text>
          ) : null}
          <UiChatInput
            value={ask.question}
            onChangeText={ask.setQuestion}
            placeholder={tr(LANG_KEYS.ASK_QUESTION_PLACEHOLDER)}
            accessibilityLabel={tr(LANG_KEYS.ASK_YOUR_NOTES)}
            aria-busy={ask.isAnswering}
            testID="ask-field"
            onSend={ask.send}
            iconActions={[
              ask.isAnswering || (!ask.isLive && !ask.failure && !ask.offline)
                ? {
                    icon: <UiSpinner size="small" />,
                    // Does nothing on purpose: the spinner takes the button's place while an
                    // answer is awaited, or while the connection is being opened, which is the
                    // case when it is not live and neither failed nor offline. Once it has failed
                    // or is offline, the paper plane returns in grey, so the spinner never turns
                    // without something to wait for. The label stays the same in both forms, so a
                    // screen reader keeps finding the button under one name.
                    action: () => undefined,
                    label: sendLabel,
                    testID: 'ask-waiting',
                  }
                : {
                    icon: (
                      <Ionicons
                        name="paper-plane"
                        size={22}
                        color={canSend ? '#000' : COLORS.GRAY}
                      />
                    ),
                    action: ask.send,
                    label: sendLabel,
                    testID: 'ask-send',
                  },
            ]}
          />
        </UiContainer>
      </KeyboardAvoidingView>
    </UiWrapper>
  );
}

/**
 * The `flex: 1` chain from `fill` through `body` to `panel` gives the conversation the free height
 * and keeps the field at the bottom; a break in it would let the panel collapse or push the field
 * away. In a source row only `sourceTitle` stretches, which holds the date at the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, gap: 12 },
  panel: { flex: 1, backgroundColor: '#fff', borderRadius: 12, marginTop: 12 },
  panelContent: { padding: 12, gap: 16 },
  hint: { fontSize: 15, color: COLORS.TEXT_INFO },
  exchange: { gap: 8 },
  question: { fontSize: 16, fontWeight: '700', color: COLORS.DARK },
  answer: { fontSize: 15, lineHeight: 22, color: COLORS.BLACK },
  failure: { fontSize: 15, color: COLORS.DARK, textAlign: 'center' },
  retry: { gap: 10, alignItems: 'center' },
  sources: { gap: 6 },
  sourcesTitle: { fontSize: 13, fontWeight: '700', color: COLORS.TEXT_INFO },
  source: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 8,
    backgroundColor: COLORS.ACTION_ICON_BG,
    borderWidth: 1,
    borderColor: COLORS.DECOR,
  },
  mark: { fontWeight: '700', color: COLORS.SECONDARY },
  sourceTitle: { flex: 1, fontSize: 15, color: COLORS.DARK },
  sourceDate: { fontSize: 13, color: COLORS.TEXT_INFO },
});
