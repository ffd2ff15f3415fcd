import { fireEvent, screen, waitFor } from '@testing-library/react-native';

/**
 * Picks `name` in the option dialog on view and waits until the dialog has faded
 * out and gone: its fade ends on a timer, whose redraw would otherwise come later.
 */
export async function chooseOption(name: string | RegExp): Promise<void> {
  await fireEvent.press(await screen.findByRole('radio', { name }));
  await waitFor(() => expect(screen.queryAllByRole('radio')).toEqual([]));
}
