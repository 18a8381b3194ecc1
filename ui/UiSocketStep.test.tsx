/*
 * Checks what a processing step shows for its title, its state and its detail line. The state is
 * read through accessibility labels, since it is drawn as a picture and not as text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { UiSocketStep } from './UiSocketStep';

// The done and pending marks come from this font; returning the promise makes Jest wait for it
// before the first render.
beforeAll(() => loadAsync(Ionicons.font));

describe('UiSocketStep', () => {
  // Capitalizing lowers every letter after the first, and only then is the first lower-case "wav"
  // replaced. So "WAV header, then wav body" becomes "Wav header, then wav body", where the
  // leading word no longer matches and the second one changes.
  test.each([
    ['convert file to wav format', 'Convert file to WAV format'],
    ['WAV header, then wav body', 'Wav header, then WAV body'],
    ['a wav and a wav', 'A WAV and a wav'],
    ['UPLOADING FILE', 'Uploading file'],
  ])('shows %j as %j', async (title, shown) => {
    await render(<UiSocketStep title={title} done={false} current={false} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test.each([
    { current: true, done: true, status: 'In progress', absent: ['Done', 'Pending'] },
    { current: true, done: false, status: 'In progress', absent: ['Done', 'Pending'] },
    { current: false, done: true, status: 'Done', absent: ['In progress', 'Pending'] },
    { current: false, done: false, status: 'Pending', absent: ['In progress', 'Done'] },
  ])('current=$current done=$done shows $status', async ({ current, done, status, absent }) => {
    await render(<UiSocketStep title="upload" done={done} current={current} />);
    expect(screen.getByLabelText(status)).toBeOnTheScreen();
    for (const label of absent) expect(screen.queryByLabelText(label)).toBeNull();
  });

  test('shows the detail line only when it has text', async () => {
    const { rerender } = await render(
      <UiSocketStep title="upload" done={false} current text="3 of 10 parts" />,
    );
    expect(screen.getByText('3 of 10 parts')).toBeOnTheScreen();
    await rerender(<UiSocketStep title="upload" done={false} current text="" />);
    // A current step draws the ring, which holds no text, so the one match left is the title.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });
});
