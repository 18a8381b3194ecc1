/*
 * Defines the stack for recording and notes, starting on the record list. The list screen is
 * imported directly, so its code loads together with this module, while the others are dynamic
 * imports handed to lazyScreen. Each screen is laid out through the shared screenBoundary.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RecordTranscribing } from '@/recording';

import { NoteStackHeader } from './NoteStackHeader';
import { SCREENS, type NoteStackParamList } from '@/routes/screens';

import { lazyScreen } from './lazy-screen';
import { screenBoundary } from './ScreenBoundary';

const NoteChat = lazyScreen(() => import('./later-screens').then((m) => m.NoteChat));
const NoteEdit = lazyScreen(() => import('./later-screens').then((m) => m.NoteEdit));
const NotePage = lazyScreen(() => import('./later-screens').then((m) => m.NotePage));
const SendReportScreen = lazyScreen(() =>
  import('./later-screens').then((m) => m.SendReportScreen),
);
const WriteText = lazyScreen(() => import('./later-screens').then((m) => m.WriteText));

const NoteStackNav = createNativeStackNavigator<NoteStackParamList>();

/**
 * Overrides the navigator's headerShown: false for the screens that take it: note, chat and note
 * page. The others show no stack header, only the drawer's bar. The header is given as a function,
 * which the navigator calls with the header props.
 */
const withHeader = { headerShown: true, header: NoteStackHeader } as const;

export function NoteStack() {
  return (
    <NoteStackNav.Navigator
      screenLayout={screenBoundary}
      initialRouteName={SCREENS.RECORD.LIST}
      screenOptions={{ headerShown: false }}
    >
      <NoteStackNav.Screen name={SCREENS.RECORD.LIST} component={RecordTranscribing} />
      <NoteStackNav.Screen name={SCREENS.RECORD.NOTE} component={NoteEdit} options={withHeader} />
      <NoteStackNav.Screen name={SCREENS.RECORD.CHAT} component={NoteChat} options={withHeader} />
      <NoteStackNav.Screen name={SCREENS.RECORD.REPORT} component={SendReportScreen} />
      <NoteStackNav.Screen name={SCREENS.RECORD.TEXT} component={WriteText} />
      <NoteStackNav.Screen
        name={SCREENS.RECORD.NOTE_PAGE}
        component={NotePage}
        options={withHeader}
      />
    </NoteStackNav.Navigator>
  );
}
