// Every interface text of the app: a name for the screens, the translation key the server's
// dictionaries use (spelt exactly, it is shared with the server) and the default English text
// reported to the server when a dictionary lacks the key.

// Relative and with its extension: the backend's scripts load this file as it stands.
import { ENV } from '../api/env.ts';
import { MAX_NOTES_FOR_GUEST } from '../contract/limits.ts';

/**
 * One text as the lookup needs it: the key to search for and the English default that goes with
 * it. Entries come from the catalogue below, or are built at run time from server values, as when
 * valueNameEntry turns SINGLE_SPEAKER into that key with the default "SINGLE SPEAKER".
 * newDictionaryKey posts exactly these two fields.
 */
export type LangEntry = { readonly key: string; readonly value: string };

// The server's dictionary carries the text actually shown, with the deployment's own address.
const THREE_SECONDS_ERROR_TEXT =
  "Oops! It looks like the audio you submitted was too short or didn't contain any speech. " +
  'For the best results, please ensure your audio is at least 3 seconds long. ' +
  "Also, it might be a good time to double-check your microphone settings. If you're still " +
  "experiencing issues, we're here to help. " +
  `Please write to us at ${ENV.SUPPORT_EMAIL}.`;

/**
 * Keys must stay distinct, free of dots and colons, and unchanged once dictionaries use them, even
 * where they differ from the name: SIGN_IN goes with loginKey. Defaults must not be empty.
 * Placeholders in double braces have to keep their names, since callers supply values by them. The
 * defaults with the support address and the guest limit are fixed when the module loads; the
 * limit's wording is matched by a test. The order of entries is the order in which
 * translateAllKeys posts them. The satisfies clause checks each entry's shape without widening the
 * literal names and keys.
 */
export const LANG_KEYS = {
  REQUIRED: { key: 'requiredKey', value: 'Required' },
  INVALID_EMAIL_FORMAT: { key: 'invalidEmail', value: 'Invalid email format' },
  SIGN_UP: { key: 'signUp', value: 'join' },
  CANCEL: { key: 'cancelKey', value: 'Cancel' },
  EDIT: { key: 'editKey', value: 'edit' },
  DELETE: { key: 'deleteKey', value: 'delete' },
  SAVE: { key: 'saveKey', value: 'save' },
  ADD_YOUR_PROMPT: { key: 'addYourPrompt', value: 'Add your prompt' },
  SIGN_UP_NOW: { key: 'signUpNow', value: 'Sign up now' },
  SETTINGS: { key: 'settingsKey', value: 'Settings' },
  DELETE_MY_ACCOUNT: { key: 'deleteMyAccount', value: 'Delete my account' },
  DEACTIVATE_ACCOUNT: { key: 'deactivateAccount', value: 'Deactivate account' },
  ARE_YOU_SURE_YOU_WANT_TO_DEACTIVATE_YOUR_ACCOUNT: {
    key: 'areYouSureYouWantToDeactivateYourAccount',
    value:
      'Are you sure you want to deactivate your account? All of your data will be permanently removed from our servers forever. This action cannot be undone.',
  },
  ACCOUNT_SETTINGS: { key: 'accountSettings', value: 'Profile settings' },
  FAVORITE_NOTES: { key: 'favoriteNotesKey', value: 'Favorite notes' },
  CONNECTING_TO_SERVER: { key: 'connectingToServerKey', value: 'connect to server' },
  GET_PARAGRAPH_FORM: { key: 'getParagraphFormKey', value: 'Format text into paragraphs' },
  GET_BULLET_POINTS: { key: 'getBulletPointsKey', value: 'Generate key bullet points' },
  GET_TITLE: { key: 'getTitleKey', value: 'Create a title for the content' },
  COPIED_TO_YOUR_CLIPBOARD: { key: 'copiedTOYourClipboardKey', value: 'Copied to your clipboard' },
  DELETED_NOTES: { key: 'deletedNotesKey', value: 'Deleted notes' },
  UPLOAD_FILE: { key: 'uploadFileKey', value: 'Upload file' },
  UNSUPPORTED_FILE_FORMAT: { key: 'unsupportedFileFormatKey', value: 'Unsupported file format' },
  NOT_ALLOW_UPLOAD_TEXT: {
    key: 'notAllowUploadText',
    value:
      "We noticed that you haven't signed up yet. The file upload feature is exclusively available for registered users. Don't worry, signing up is quick, easy, and absolutely free! It only takes 15-20 seconds. Once you're signed up, you can upload your files with ease.",
  },
  JOIN_US_TODAY: { key: 'joinUsTodayKey', value: 'Join us today!' },
  MAX_FILE_LIMIT: { key: 'maxFileLimitKey', value: 'Maximum size of file: 400MB' },
  SHOW: { key: 'showKey', value: 'Show' },
  HIDE: { key: 'hideKey', value: 'Hide' },
  DETAILS: { key: 'detailsKey', value: 'Details' },
  OUR_SUPPORTED_FILE_FORMATS_ARE: {
    key: 'ourSupportedFileFormatsAreKey',
    value: 'Our supported file formats are',
  },
  SIGNED_IN_AS: { key: 'signedInAs', value: 'Signed in as' },
  SIGN_OUT: { key: 'signOut', value: 'exit' },
  NOTE_LIMIT_REACHED_TITLE: { key: 'noteLimitedReachedTitleKey', value: 'Note limit Reached' },
  NOTE_LIMIT_REACHED_TEXT: {
    key: 'noteLimitedReachedTextKey',
    value:
      `You have reached the limit of ${MAX_NOTES_FOR_GUEST} notes for an unregistered account. ` +
      "To save more notes, please sign up. It's free and takes only 10-15 seconds.",
  },
  // `{{left}}` and `{{limit}}` are filled in by the lookup.
  GUEST_NOTES_LEFT: { key: 'guestNotesLeftKey', value: '{{left}} of {{limit}} notes left' },
  SIGN_UP_LIFTS_NOTE_LIMIT: {
    key: 'signUpLiftsNoteLimitKey',
    value: 'Sign up to keep as many notes as you like',
  },
  UPLOAD_NEEDS_ACCOUNT: { key: 'uploadNeedsAccountKey', value: 'Files need an account' },
  // `{{when}}`: a date and time; `{{length}}`: a clock text such as 0:42.
  RECORDED_AT_LENGTH: { key: 'recordedAtLengthKey', value: 'Recorded {{when}} · {{length}}' },
  RECORDED_AT: { key: 'recordedAtKey', value: 'Recorded {{when}}' },
  INSPECTING_FILE: { key: 'inspectingFileKey', value: 'Upload and analyze file' },
  CONVERTING_TO_WAV: { key: 'convertingToWavFormatKey', value: 'Convert file to wav format' },
  LANGUAGE_DETECTION: { key: 'languageDetectionKey', value: 'Detect language of the audio' },
  GET_ORIGINAL_TEXT: { key: 'getOriginalTextKey', value: 'Transcribe audio to text' },
  SAVE_FILE: { key: 'saveFileKey', value: 'Save processed file' },
  CANCEL_PROCESSING: { key: 'cancelProcessingKey', value: 'Cancel processing' },
  START_RECORDING: { key: 'startRecordingKey', value: 'Start recording' },
  STOP_RECORDING: { key: 'stopRecordingKey', value: 'Stop recording' },
  RESTART_RECORDING: { key: 'restartRecordingKey', value: 'Restart recording' },
  CANCEL_RECORDING: { key: 'cancelRecordingKey', value: 'Cancel recording' },
  TRY_AGAIN: { key: 'tryAgainKey', value: 'Try again' },
  DISCARD: { key: 'discardKey', value: 'Discard' },
  RECORDING_NOT_PROCESSED: {
    key: 'recordingNotProcessedKey',
    value: 'Your recording was not turned into a note',
  },
  FILE_NOT_PROCESSED: { key: 'fileNotProcessedKey', value: 'Your file was not turned into a note' },
  TEXT_NOT_PROCESSED: { key: 'textNotProcessedKey', value: 'Your text was not turned into a note' },
  NOTE_SAVED_AFTER_DROP: { key: 'noteSavedAfterDropKey', value: 'Your note was saved' },
  NOTE_SAVED_AFTER_DROP_DETAIL: {
    key: 'noteSavedAfterDropDetailKey',
    value:
      'The connection ended before the app heard back, but the server had saved your note. It is in your notes.',
  },
  CONNECTION_LOST: { key: 'connectionLostKey', value: 'Connection lost' },
  WE_COULD_NOT_DETECT_THE_LANGUAGE: {
    key: 'weCouldNotDetectTheLanguageKey',
    value: 'We could not detect the language',
  },
  SESSION_EXPIRED: {
    key: 'sessionExpiredKey',
    value: 'Your session has expired. Please sign in again.',
  },
  SERVER_STOPPED_ANSWERING: {
    key: 'serverStoppedAnsweringKey',
    value: 'The server stopped answering',
  },
  UNREADABLE_SERVER_ANSWER: {
    key: 'unreadableServerAnswerKey',
    value: 'The server sent an answer the app could not read',
  },
  PROCESSING_CANCELLED: { key: 'processingCancelledKey', value: 'Processing was cancelled' },
  NOTE_LIMIT_NOTICE: {
    key: 'noteLimitNoticeKey',
    value: 'You have reached the note limit. Delete a note, then try again.',
  },
  SERVER_BUSY_RETRYING: {
    key: 'serverBusyRetryingKey',
    value: 'The server is busy. The app will send it again by itself in a moment.',
  },
  SERVER_WAS_BUSY: { key: 'serverWasBusyKey', value: 'The server was too busy to take it' },
  NO_SPEECH_HEARD: {
    key: 'noSpeechHeardKey',
    value: 'No speech was heard in it, so no note was made.',
  },
  TEXT_REFUSED: { key: 'textRefusedKey', value: 'The server could not turn this text into a note' },
  KEPT_FILE_MISSING: {
    key: 'keptFileMissingKey',
    value: 'The saved recording could not be read',
  },
  TAP_ON_THE_MICROPHONE_BUTTON_ABOVE_TO_START_YOUR_RECORDING: {
    key: 'tapOnTheMicrophoneButtonAboveToStartYourRecording',
    value: 'Tap on the microphone button above to start your recording',
  },
  LISTENING: { key: 'listeningKey', value: 'Listening' },
  RECORDING_NOT_STARTED: {
    key: 'recordingNotStartedKey',
    value: 'The recording could not be started. Check that no other app is using the microphone.',
  },
  RECORDING_NOT_SAVED: {
    key: 'recordingNotSavedKey',
    value: 'The recording could not be saved on the device, so it was not sent.',
  },
  RECORDING_INTERRUPTED: { key: 'recordingInterruptedKey', value: 'Recording interrupted' },
  RECORDING_INTERRUPTED_TEXT: {
    key: 'recordingInterruptedTextKey',
    value:
      'The app closed while you were recording. What was recorded until then was kept on this device.',
  },
  RECORDING_LENGTH: { key: 'recordingLengthKey', value: 'Length' },
  RECORDING_STARTED: { key: 'recordingStartedKey', value: 'Started' },
  PROCESS: { key: 'processKey', value: 'Process' },
  RECORDING_NOT_RECOVERED: {
    key: 'recordingNotRecoveredKey',
    value: 'The interrupted recording could not be read on this device.',
  },
  MICROPHONE_LEVEL: { key: 'microphoneLevelKey', value: 'Microphone level' },
  /** Shown over the recorder's panel in place of "Listening..." while the recording is paused. */
  PAUSED: { key: 'pausedKey', value: 'Paused' },
  PAUSE: { key: 'pauseKey', value: 'Pause' },
  RESUME: { key: 'resumeKey', value: 'Resume' },
  THREE_SECONDS_ERROR_MSG: {
    key: 'threeSecondsErrorMsg',
    value: THREE_SECONDS_ERROR_TEXT,
  },
  YOUR_AUDIO_FILE_IS_TOO_SHORT: {
    key: 'yourAudioFileIsTooShortKey',
    value: 'Your audio file is too short',
  },
  MICROPHONE_PERMISSION_NOT_GRANTED: {
    key: 'microphonePermissionNotGrantedKey',
    value: 'Microphone permission not granted',
  },
  PLEASE_GO_TO_SETTINGS: {
    key: 'pleaseGoToSettingsKey',
    value: "Please go to 'Settings' -> 'Voxlet' -> Turn on 'Microphone'",
  },
  DISMISS: { key: 'dismissKey', value: 'Dismiss' },
  GO_TO_SETTINGS: { key: 'goToSettingsKey', value: 'Go to settings' },
  SUPERCHARGE_YOUR_PRODUCTIVITY: {
    key: 'superchargeYourProductivity',
    value: 'Supercharge your productivity',
  },
  TRANSFORM_YOUR_THOUGHTS_INTO_CLEAR_TEXT_NOTES: {
    key: 'transformYourThoughtsIntoClearTextNotes',
    value: 'Transform Your Thoughts into Clear Text Notes',
  },
  SUMMARY_LANGUAGE: { key: 'summaryLanguage', value: 'Summary language' },
  RECORD_AUDIO: { key: 'recordAudioKey', value: 'Record audio' },
  WRITE_TEXT_NOTE: { key: 'writeTextNoteKey', value: 'Write text note' },
  YOUR_AUDIO_IS_TRANSCRIBING: {
    key: 'yourAudioIsTranscribingKey',
    value: 'Your audio is transcribing',
  },
  SIGN_UP_TO_EXTEND_YOUR_TIME_LIMIT_TO_6_MIN: {
    key: 'signUpToExtendYourTimeLimitTo6MinKey',
    value: 'Sign up to extend your time limit to 6 minutes!',
  },
  MANUALLY_SELECT_THE_TRANSCRIPTION_LANG: {
    key: 'manuallySelectTheTranscriptionLangKey',
    value:
      'Manually select the transcription language if your language has not been successfully detected automatically',
  },
  AVOID_USING_MULTIPLE_LANGUAGES_WHEN_SPEAKING: {
    key: 'avoidUsingMultipleLanguageWhenSpeakingKey',
    value: 'Avoid using multiple languages when speaking',
  },
  DONT_FORGET_TO_VISIT_THE_SETTING_PAGE_TO_ADJUST: {
    key: 'dontForgetToVisitSettingsPageKey',
    value:
      "Don't forget to visit the settings page to adjust the summary length, style, and language of the content",
  },
  SPEAKING_CLEARLY_AND_AT_MODERATE_PACE_CAN: {
    key: 'speakingClearlyAndAtAModeratePaceCanKey',
    value:
      'Speaking clearly and at a moderate pace can significantly improve the accuracy of transcription',
  },
  MAKE_SURE_YOUR_RECORDING_ENVIRONMENT_IS_QUIET: {
    key: 'makeSureYourRecordingEnvironmentKey',
    value: 'Make sure your recording environment is quiet, with minimal background noise',
  },
  IN_GROUP_SETTINGS_ENSURE_THAT_ONLY_ONE_PERSON_SPEAKS: {
    key: 'inGroupSettingsEnsureThatOnlyOnePersonSpeaksKey',
    value: 'In group settings, ensure that only one person speaks at a time for the best results',
  },
  TEXT_NOTE_PLACEHOLDER: {
    key: 'textNotePlaceholderKey',
    value:
      'Enter or paste your text note to have it automatically summarized. You’ll also have perpetual access to your original writing.',
  },
  SHARED_FILE_WAITING: {
    key: 'sharedFileWaitingKey',
    value: 'A shared file is waiting. It is transcribed when the current note is finished.',
  },
  FILE_COULD_NOT_BE_READ: {
    key: 'fileCouldNotBeReadKey',
    value: 'The file could not be read. Please choose it again or try another file.',
  },
  TEXT_NOTE_WAITING: {
    key: 'textNoteWaitingKey',
    value: 'Your text note starts as soon as the current recording is transcribed',
  },
  SAVED_NOTES: { key: 'savedNotesKey', value: 'Saved notes' },
  FAVORITE_LIST_IS_EMPTY_YET: {
    key: 'favoriteListIsEmptyYetKey',
    value: 'No notes have been marked as favorites yet.',
  },
  DELETED_NOTES_EMPTY: { key: 'deletedNotesEmptyKey', value: 'There are no deleted notes yet' },
  VIEW_SUMMARY: { key: 'viewSummaryKey', value: 'View summary' },
  VIEW_ORIGINAL_TRANSCRIPT: { key: 'viewOriginalTranscriptKey', value: 'View original' },
  ADDED_TO_FAVORITES: { key: 'addedToFavoritesKey', value: 'Added to favorites' },
  REMOVED_FROM_FAVORITES: { key: 'removedFromFavoritesKey', value: 'Removed from favorites' },
  NOTE_MOVED_TO_DELETED: { key: 'noteMovedToTrashKey', value: 'Note moved to deleted' },
  RETURN: { key: 'returnKey', value: 'Return' },
  DELETE_FOREVER: { key: 'deleteForeverKey', value: 'Delete forever' },
  PLAY_RECORDING: { key: 'playRecordingKey', value: 'Play recording' },
  PAUSE_RECORDING: { key: 'pauseRecordingKey', value: 'Pause recording' },
  ADD_TO_FAVORITES: { key: 'addToFavoritesKey', value: 'Add to favorites' },
  REMOVE_FROM_FAVORITES: { key: 'removeFromFavoritesKey', value: 'Remove from favorites' },
  COPY_NOTE: { key: 'copyNoteKey', value: 'Copy note' },
  CHAT_ABOUT_NOTE: { key: 'chatAboutNoteKey', value: 'Chat about note' },
  MOVE_TO_DELETED: { key: 'moveToDeletedKey', value: 'Move to deleted' },
  REPORT_NOTE: { key: 'reportNoteKey', value: 'Report note' },
  EDIT_NOTE: { key: 'editNoteKey', value: 'Edit note' },
  SHOW_BULLET_POINTS: { key: 'showBulletPointsKey', value: 'Show bullet points' },
  SHOW_PARAGRAPH_SUMMARY: { key: 'showParagraphSummaryKey', value: 'Show paragraph summary' },
  TITLE: { key: 'titleKey', value: 'title' },
  SUMMARY: { key: 'summaryKey', value: 'summary' },
  LIST: { key: 'listKey', value: 'list' },
  ORIGINAL: { key: 'originalKey', value: 'original' },
  REPORT: { key: 'reportKey', value: 'Report' },
  ASK_ANYTHING_ABOUT_YOUR_NOTE: {
    key: 'askAnythingAboutYourNoteKey',
    value: 'Ask anything about your note',
  },
  CHAT_WITH_YOUR_NOTES: { key: 'chatWithYourNotesKey', value: 'Chat with your notes!' },
  ASK_ANYTHING_ABOUT_YOUR_NOTES: {
    key: 'askAnythingAboutYourNotesKey',
    value: 'Ask anything about your notes',
  },
  START_CONVERSATIONS_WITH_AI_USING_YOUR_NOTE_CONTENT: {
    key: 'startConversationsWithAiUsingYourNoteContentKey',
    value: "Start conversations with AI using your note's content",
  },
  GENERATE_NEW_IDEAS_INSPIRED_BY_YOUR_NOTES: {
    key: 'generateNewIdeasInspiredByYourNotesKey',
    value: 'Generate new ideas inspired by your notes',
  },
  SEND: { key: 'sendKey', value: 'Send' },
  REPORT_OR_FLAG_OFFENSIVE_CONTENT: {
    key: 'reportOrFlagOffensiveContentKey',
    value: 'Report or flag offensive content',
  },
  RECEIVED_REPORT_MESSAGE_FIRST: {
    key: 'receivedReportMessageFirstKey',
    value: 'We’ve received your message',
  },
  RECEIVED_REPORT_MESSAGE_SECOND: {
    key: 'receivedReportMessageSecondKey',
    value: 'Thank you for bringing it to our attention!',
  },
  REPORT_PLACEHOLDER_TEXT: {
    key: 'reportPlaceholderTextKey',
    value: 'Please describe your report',
  },
  REGARDING_NOTE: { key: 'regardingNoteKey', value: 'regarding note text' },
  REGARDING_MESSAGE: { key: 'regardingMessageKey', value: 'regarding message content' },
  NOTE_NO_LONGER_AVAILABLE: {
    key: 'noteNoLongerAvailableKey',
    value: 'This note is no longer available',
  },
  BACK_TO_NOTES: { key: 'backToNotesKey', value: 'Back to notes' },
  SEND_QUESTION: { key: 'sendQuestionKey', value: 'Send question' },
  CLOSE_INTRODUCTION: { key: 'closeIntroductionKey', value: 'Close introduction' },
  CHAT_CONNECTION_FAILED: {
    key: 'chatConnectionFailedKey',
    value: 'Could not connect to the chat',
  },
  CHAT_CONNECTION_LOST: { key: 'chatConnectionLostKey', value: 'The connection was lost' },
  EMAIL_ADDRESS: { key: 'emailAddress', value: 'Email address' },
  FORGOT_PASSWORD: { key: 'forgotPassword', value: 'Forgot password?' },
  SIGN_IN: { key: 'loginKey', value: 'Login' },
  PASSWORDS_DONT_MATCH: { key: 'passwordsDontMatch', value: "Passwords don't match" },
  PASSWORD: { key: 'passwordKey', value: 'Password' },
  CONFIRM_PASSWORD: { key: 'confirmPassword', value: 'Confirm password' },
  CHECK_YOUR_EMAIL_TO_UPDATE_YOUR_PASSWORD: {
    key: 'checkYourEmailToUpdateYourPassword',
    value: 'Check your email to update your password',
  },
  SEND_EMAIL: { key: 'sendEmailKey', value: 'Send email' },
  NOT_A_MEMBER: { key: 'notAMember', value: 'Not a member?' },
  SIGN_IN_TO_YOUR_ACCOUNT: { key: 'signInToYourAccount', value: 'Sign in to your account' },
  ALREADY_HAVE_AN_ACCOUNT: { key: 'alreadyHaveAnAccount', value: 'Already have an account?' },
  MIN_PASS_LENGTH: { key: 'minPassLengthKey', value: 'Minimal length 6 symbols' },
  SIGN_UP_FOR_AN_ACCOUNT: { key: 'signUpForAnAccountKey', value: 'Sign up for an account' },
  OR_CONTINUE_WITH: { key: 'orContinueWith', value: 'Or continue with' },
  SOMETHING_WENT_WRONG: { key: 'somethingWentWrongKey', value: 'Something went wrong' },
  SEND_NOTES_TO_ANY_APP_WITH_WEBHOOK: {
    key: 'sendNotesToAnyAppWithWebhook',
    value: 'Send notes to any app with Webhook',
  },
  WEBHOOK_URL: { key: 'webhookUrl', value: 'Webhook url' },
  FOR_EXAMPLE_CUSTOM_VOCABULARY: {
    key: 'forExampleCustomVocabulary',
    value: 'For example: Anna Kowalski, Voxlet, Zanzibar, SaaS',
  },
  ADD_CUSTOM_VOCABULARY_TO_BOOST_THE_ACCURACY_FOR_PROPER_NAMES_JARGON_ACRONYMS_AND_UNIQUE_NAME_SPELLINGS:
    {
      key: 'addCustomVocabularyToBoostTheAccuracyForProperNamesJargonAcronymsAndUniqueNameSpellings',
      value:
        'Add custom vocabulary to boost the accuracy for proper names, jargon, acronyms, and unique name spellings.',
    },
  TYPE_YOUR_VOCABULARY_IN_THE_FIELD_ABOVE_DIVIDED_BY_COMMAS: {
    key: 'typeYourVocabularyInTheFieldAboveDividedByCommas',
    value: 'Type your vocabulary in the field above, divided by commas.',
  },
  ACCOUNT_SETTINGS_SAVED: { key: 'accountSettingsSavedKey', value: 'Account settings saved' },
  CONFIRM: { key: 'confirmKey', value: 'Confirm' },
  CHANGE: { key: 'changeKey', value: 'Change' },
  CHANGE_YOUR_EMAIL: { key: 'changeYourEmail', value: 'Change your email' },
  ARE_YOU_SURE_THAT_YOU_WANT_TO_CHANGE_YOUR_EMAIL: {
    key: 'areYouSureThatYouWantToChangeYourEmail',
    value: 'Are you sure that you want to change your email?',
  },
  ENTER_CONFIRMATION_CODE: { key: 'enterConfirmationCode', value: 'Enter Confirmation Code' },
  WE_HAVE_SENT_A_CONFIRMATION_CODE_TO_YOUR_CURRENT_EMAIL: {
    key: 'weHaveSentAConfirmationCodeToYourCurrentEmail',
    value: 'We have sent a confirmation code to your current email',
  },
  CONFIRMATION_CODE: { key: 'confirmationCode', value: 'Confirmation code' },
  AN_INVALID_VALUE_WAS_ENTERED_CHECK_THAT_THE_CONFIRMATION_CODE_IS_ENTERED_CORRECTLY_AND_TRY_AGAIN:
    {
      key: 'anInvalidValueWasEnteredCheckThatTheConfirmationCodeIsEnteredCorrectlyAndTryAgain',
      value:
        'An invalid value was entered. Check that the confirmation code is entered correctly and try again.',
    },
  ENTER_NEW_EMAIL: { key: 'enterNewEmail', value: 'Enter New Email' },
  YOUR_ACCOUNT_WILL_BE_LINKED_TO_THE_SPECIFIED_EMAIL: {
    key: 'yourAccountWillBeLinkedToTheSpecifiedEmail',
    value: 'Your account will be linked to the specified email',
  },
  SET_NEW_EMAIL: { key: 'setNewEmail', value: 'Set new email' },
  FINAL_STEP: { key: 'finalStep', value: 'Final Step!' },
  A_CONFIRMATION_CODE_HAS_BEEN_SENT_TO_YOUR_NEWLY_PROVIDED_EMAIL_ADDRESS_PLEASE_BE_AWARE_THAT_THIS_ACTION_ONCE_COMPLETED_CANNOT_BE_REVERSED:
    {
      key: 'aConfirmationCodeHasBeenSentToYourNewlyProvidedEmailAddressPleaseBeAwareThatThisActionOnceCompletedCannotBeReversed',
      value:
        'A confirmation code has been sent to your newly provided email address. Please be aware that this action, once completed, cannot be reversed.',
    },
  YOUR_EMAIL_WAS_UPDATED: { key: 'yourEmailWasUpdatedKey', value: 'Your email was updated' },
  NOW_YOU_NEED_TO_USE_NEW_EMAIL: {
    key: 'nowYouNeedToUseNewEmailKey',
    value: 'Now you need to use a new email to log into your account',
  },
  NUMBER_OF_SPEAKERS: { key: 'numberOfSpeakers', value: 'Number of speakers' },
  SELECT_THE_LANGUAGE_IN_WHICH_YOUR_NOTES_WILL_BE_DISPLAYED: {
    key: 'selectTheLanguageInWhichYourNotesWillBeDisplayed',
    value: 'Select the language in which your notes will be displayed',
  },
  OUTPUT_NOTES_LANGUAGE: { key: 'outputNotesLanguage', value: 'Output notes language' },
  SELECT_THE_STYLE_IN_WHICH_YOUD_LIKE_TO_VIEW_YOUR_NOTES: {
    key: 'selectTheStyleInWhichYoudLikeToViewYourNotes',
    value: "Select the style in which you'd like to view your notes",
  },
  CHOOSE_SUMMARY_STYLE: { key: 'chooseSummaryStyle', value: 'Choose summary style' },
  DEFAULT_SUMMARY_VIEW: { key: 'defaultSummaryView', value: 'Default summary view' },
  CHOOSE_SUMMARY_LENGTH: { key: 'chooseSummaryLength', value: 'Choose summary length' },
  SEARCH: { key: 'searchKey', value: 'search' },
  CHOOSE_OUTPUT_NOTES_LANGUAGE: {
    key: 'chooseOutputNotesLanguageKey',
    value: 'Choose output notes language',
  },
  CHOOSE_DEFAULT_SUMMARY_VIEW: {
    key: 'chooseDefaultSummaryViewKey',
    value: 'Choose default summary view',
  },
  CUSTOM_SUMMARY_STYLE_NAME: { key: 'customSummaryStyleName', value: 'Custom summary style name' },
  FOR_EXAMPLE_HIGHLIGHTS_AND_KEY_TAKEAWAYS: {
    key: 'forExampleHighlightsAndKeyTakeaways',
    value: 'For example: Highlights and Key Takeaways',
  },
  CUSTOM_SUMMARY_STYLE_PROMPT: {
    key: 'customSummaryStylePrompt',
    value: 'Custom summary style prompt',
  },
  FOR_EXAMPLE_CHERRY_PICK_THE_MOST_STRIKING_ESSENTIAL_ELEMENTS_FROM_THE_RECEIVED_TEXT_CONCENTRATE_ON_SYNTHESIZING_THESE_INTO_POWERFUL_HIGHLIGHTS_AND_TAKEAWAYS_THAT_STAND_OUT_THE_SUMMARY_SHOULD_BE_A_LIGHTHOUSE_GUIDING_READERS_TO_THE_PIVOTAL_POINTS_PAINTED_VIVIDLY_AND_ENGAGINGLY:
    {
      key: 'forExampleCustomSummaryStylePromptPlaceholder',
      value:
        'For example: Cherry-pick the most striking, essential elements from the received text. Concentrate on synthesizing these into powerful highlights and takeaways that stand out. The summary should be a lighthouse guiding readers to the pivotal points, painted vividly and engagingly.',
    },
  ADD: { key: 'addKey', value: 'add' },
  DELETING_CUSTOM_PROMPT: { key: 'deletingCustomPromptKey', value: 'Deleting custom prompt' },
  EDIT_YOUR_PROMPT: { key: 'editYourPromptKey', value: 'Edit your prompt' },
  EDIT_PROMPT: { key: 'editPromptKey', value: 'Edit prompt' },
  SUMMARY_STYLE_PROMPT: { key: 'summaryStylePromptKey', value: 'Prompt of the chosen style' },
  INTERFACE_LANGUAGE: { key: 'interfaceLanguageKey', value: 'Interface language' },
  LANGUAGE_NOT_LOADED: {
    key: 'languageNotLoadedKey',
    value: 'The language could not be loaded. Check your connection and try again.',
  },
  NO_CONNECTION_TRY_AGAIN: {
    key: 'noConnectionTryAgainKey',
    value: 'The request did not go through. Check your connection and try again.',
  },
  CONNECT: { key: 'connectKey', value: 'Connect' },
  DISCONNECT: { key: 'disconnectKey', value: 'Disconnect' },
  REPORT_MESSAGE: { key: 'reportMessageKey', value: 'Report message' },
  SEEK: { key: 'seekKey', value: 'Seek' },
  SKIP_BACK_10: { key: 'skipBack10Key', value: 'Skip back 10 seconds' },
  SKIP_FORWARD_10: { key: 'skipForward10Key', value: 'Skip forward 10 seconds' },
  PLAYBACK_SPEED: { key: 'playbackSpeedKey', value: 'Playback speed' },
  SHARE_NOTE: { key: 'shareNoteKey', value: 'Share note' },
  COPY_AS_MARKDOWN: { key: 'copyAsMarkdownKey', value: 'Copy as Markdown' },
  SHARE_RECORDING: { key: 'shareRecordingKey', value: 'Share recording' },
  DOWNLOAD_RECORDING: { key: 'downloadRecordingKey', value: 'Download recording' },
  NOTE_NOT_SHARED: { key: 'noteNotSharedKey', value: 'The note could not be shared' },
  RECORDING_NOT_SHARED: {
    key: 'recordingNotSharedKey',
    value: 'The recording could not be shared',
  },
  UNDO: { key: 'undoKey', value: 'Undo' },
  NOTE_RETURNED: { key: 'noteReturnedKey', value: 'Note returned to your notes' },
  UNTITLED_NOTE: { key: 'untitledNoteKey', value: 'Untitled note' },
  MARKDOWN_SUMMARY: { key: 'markdownSummaryKey', value: 'Summary' },
  MARKDOWN_BULLET_POINTS: { key: 'markdownBulletPointsKey', value: 'Bullet points' },
  MARKDOWN_TRANSCRIPT: { key: 'markdownTranscriptKey', value: 'Transcript' },
  OPEN_NOTE: { key: 'openNoteKey', value: 'Open note' },
  SEARCH_NOTES: { key: 'searchNotesKey', value: 'Search notes' },
  CLEAR_SEARCH: { key: 'clearSearchKey', value: 'Clear search' },
  NO_NOTES_MATCH: { key: 'noNotesMatchKey', value: 'No notes match' },
  SEARCHING_SAVED_NOTES_OFFLINE: {
    key: 'searchingSavedNotesOfflineKey',
    value: 'Searching saved notes offline',
  },
  SEARCH_FAILED: { key: 'searchFailedKey', value: 'The search did not go through. Try again.' },
  FOUND_IN_TITLE: { key: 'foundInTitleKey', value: 'In the title' },
  FOUND_IN_SUMMARY: { key: 'foundInSummaryKey', value: 'In the summary' },
  FOUND_IN_BULLETS: { key: 'foundInBulletsKey', value: 'In the bullet points' },
  FOUND_IN_TRANSCRIPT: { key: 'foundInTranscriptKey', value: 'In the transcript' },
  OFFLINE_BANNER: {
    key: 'offlineBannerKey',
    value: "You're offline. Recordings will be processed once the connection is back.",
  },
  WAITING_FOR_CONNECTION: { key: 'waitingForConnectionKey', value: 'Waiting for connection' },
  RECORDING_WAITING: { key: 'recordingWaitingKey', value: 'Recording kept on this device' },
  FILE_WAITING: { key: 'fileWaitingKey', value: 'File kept on this device' },
  TEXT_WAITING: { key: 'textWaitingKey', value: 'Text note kept on this device' },
  NEEDS_CONNECTION: {
    key: 'needsConnectionKey',
    value: 'This needs a connection. Try again once you are online.',
  },
  DISCARD_CHANGES_QUESTION: { key: 'discardChangesQuestionKey', value: 'Discard changes?' },
  KEEP_EDITING: { key: 'keepEditingKey', value: 'Keep editing' },
  DRAFT_RESTORED: {
    key: 'draftRestoredKey',
    value: 'Your unsaved draft was brought back.',
  },
  DISCARD_DRAFT: { key: 'discardDraftKey', value: 'Discard draft' },
  NOTE_NOT_RESTORED: { key: 'noteNotRestoredKey', value: 'Could not restore the note' },
  SIGNED_OUT_SERVER_LATER: {
    key: 'signedOutServerLaterKey',
    value: 'Signed out on this device. The server will be told once it can be reached.',
  },
  SIGN_OUT_NOT_SAVED: {
    key: 'signOutNotSavedKey',
    value:
      'Sign-out could not be saved on this device. You may be signed in again at the next start.',
  },
  EXPORT_ALL_NOTES: { key: 'exportAllNotesKey', value: 'Export all notes' },
  EXPORT_ALL_NOTES_HINT: {
    key: 'exportAllNotesHintKey',
    value: 'Every note as a Markdown file, together in one zip archive.',
  },
  NO_NOTES_TO_EXPORT: { key: 'noNotesToExportKey', value: 'There are no notes to export yet' },
  NOTES_NOT_EXPORTED: { key: 'notesNotExportedKey', value: 'The notes could not be exported' },
  SORT_NOTES_BY: { key: 'sortNotesByKey', value: 'Sort notes by' },
  SORT_NEWEST: { key: 'sortNewestKey', value: 'Newest' },
  SORT_OLDEST: { key: 'sortOldestKey', value: 'Oldest' },
  SORT_BY_TITLE: { key: 'sortByTitleKey', value: 'Title' },
  SHOW_NOTES_OF_KIND: { key: 'showNotesOfKindKey', value: 'Show notes of kind' },
  KIND_ALL: { key: 'kindAllKey', value: 'All' },
  KIND_RECORDINGS: { key: 'kindRecordingsKey', value: 'Recordings' },
  KIND_FILES: { key: 'kindFilesKey', value: 'Files' },
  KIND_TEXTS: { key: 'kindTextsKey', value: 'Texts' },
  NO_NOTES_OF_KIND: { key: 'noNotesOfKindKey', value: 'No notes of this kind' },
  NEW_VERSION_AVAILABLE: { key: 'newVersionAvailableKey', value: 'A new version is available' },
  RELOAD: { key: 'reloadKey', value: 'Reload' },
  INSTALL_APP: { key: 'installAppKey', value: 'Install the app' },
  SUMMARISE_AGAIN: { key: 'summariseAgainKey', value: 'Summarise again' },
  TRANSCRIPT_TO_SUMMARISE: {
    key: 'transcriptToSummariseKey',
    value: 'Transcript to write the note from',
  },
  SUMMARISE_AGAIN_HINT: {
    key: 'summariseAgainHintKey',
    value:
      'The title, summary and bullet points are written again from this transcript. If that fails, the note stays as it was.',
  },
  SUMMARISING_AGAIN: { key: 'summarisingAgainKey', value: 'Writing the note again…' },
  WRITE_NOTE_AGAIN: { key: 'writeNoteAgainKey', value: 'Write the note again' },
  NOTE_SUMMARISED_AGAIN: { key: 'noteSummarisedAgainKey', value: 'The note was written again' },
  NOTE_NOT_SUMMARISED_AGAIN: {
    key: 'noteNotSummarisedAgainKey',
    value: 'The note could not be written again. It is as it was.',
  },
  ASK_YOUR_NOTES: { key: 'askYourNotesKey', value: 'Ask your notes' },
  ASK_YOUR_NOTES_HINT: {
    key: 'askYourNotesHintKey',
    value: 'Ask a question: the answer comes from all of your notes, with the notes it came from.',
  },
  ASK_QUESTION_PLACEHOLDER: {
    key: 'askQuestionPlaceholderKey',
    value: 'What did I decide about…',
  },
  ASK_NEEDS_CONNECTION: {
    key: 'askNeedsConnectionKey',
    value: 'Asking your notes needs a connection.',
  },
  ASK_CONNECTION_FAILED: {
    key: 'askConnectionFailedKey',
    value: 'Could not connect to ask your notes',
  },
  ASK_FROM_NOTES: { key: 'askFromNotesKey', value: 'From your notes' },
  ASK_FAILED: { key: 'askFailedKey', value: 'No answer came. Please ask again.' },
  ASK_TOO_LONG: { key: 'askTooLongKey', value: 'Please ask a shorter question.' },
  ASK_TOO_MANY: {
    key: 'askTooManyKey',
    value: 'You asked many questions in a short time. Please wait a minute.',
  },
  ASK_OPEN_NOTE: { key: 'askOpenNoteKey', value: 'Open note' },
} as const satisfies Record<string, LangEntry>;

/**
 * The union of the catalogue's names, so a misspelt name is a compile error. It stays this narrow
 * because LANG_KEYS is checked with satisfies; annotated as a Record with string keys, it would
 * make this type plain string. New entries join the union by themselves.
 */
export type LangKeyName = keyof typeof LANG_KEYS;
