import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LANG_KEYS, addDictionary } from '@/i18n';

import { UiChatMessage } from './UiChatMessage';

const Root = createNativeStackNavigator();
const Notes = createNativeStackNavigator();
const navigation = createNavigationContainerRef();

function ReportStub() {
  return <Text>report screen</Text>;
}

function NoteStack() {
  return (
    <Notes.Navigator>
      <Notes.Screen name="RecordList" component={ReportStub} />
      <Notes.Screen name="RecordReport" component={ReportStub} />
    </Notes.Navigator>
  );
}

async function renderMessage(props: Parameters<typeof UiChatMessage>[0]) {
  function Chat() {
    return <UiChatMessage {...props} />;
  }
  await render(
    <NavigationContainer ref={navigation}>
      <Root.Navigator>
        <Root.Screen name="Chat" component={Chat} />
        <Root.Screen name="Record" component={NoteStack} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

// The link text is looked up like every other text; capitalizing fixes its case.
beforeAll(() => addDictionary('en', { [LANG_KEYS.REPORT_MESSAGE.key]: 'REPORT message' }));

describe('UiChatMessage', () => {
  test("a user's message shows the initial in upper case and no report link", async () => {
    await renderMessage({ message: 'What did we decide?', letter: 'j', fromVoxlet: false });
    expect(screen.getByText('J')).toBeOnTheScreen();
    expect(screen.getByText('What did we decide?')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByLabelText('Assistant')).toBeNull();
  });

  test('an answer carries the report link, which opens the report form for it', async () => {
    await renderMessage({ message: 'You chose Friday.', letter: 'j', fromVoxlet: true });
    expect(screen.getByLabelText('Assistant')).toBeOnTheScreen();
    expect(screen.queryByText('J')).toBeNull();

    await userEvent.press(screen.getByRole('link', { name: 'Report message' }));

    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'RecordReport',
      params: { regarding: 'message', messageContent: 'You chose Friday.' },
    });
  });
});
