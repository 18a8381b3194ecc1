import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { NoteChat } from '@/notes/NoteChat';
import { NoteEdit } from '@/notes/NoteEdit';
import { SendReportScreen } from '@/notes/SendReportScreen';
import { RecordTranscribing } from '@/recording/RecordTranscribing';
import { WriteText } from '@/recording/WriteText';

import { NoteStackHeader } from './NoteStackHeader';
import { SCREENS, type NoteStackParamList } from '@/state/screens';

const NoteStackNav = createNativeStackNavigator<NoteStackParamList>();

const withHeader = { headerShown: true, header: NoteStackHeader } as const;

export function NoteStack() {
  return (
    <NoteStackNav.Navigator
      initialRouteName={SCREENS.RECORD.LIST}
      screenOptions={{ headerShown: false }}
    >
      <NoteStackNav.Screen name={SCREENS.RECORD.LIST} component={RecordTranscribing} />
      <NoteStackNav.Screen name={SCREENS.RECORD.NOTE} component={NoteEdit} options={withHeader} />
      <NoteStackNav.Screen name={SCREENS.RECORD.CHAT} component={NoteChat} options={withHeader} />
      <NoteStackNav.Screen name={SCREENS.RECORD.REPORT} component={SendReportScreen} />
      <NoteStackNav.Screen name={SCREENS.RECORD.TEXT} component={WriteText} />
    </NoteStackNav.Navigator>
  );
}
