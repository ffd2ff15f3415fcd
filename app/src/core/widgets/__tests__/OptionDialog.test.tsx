/*
 * Renders the option dialog with mock handlers and checks that choosing and dismissing stay
 * separate: each press must reach its own handler and leave the other uncalled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OptionDialog } from '../OptionDialog';

/**
 * `Portal` needs the host that `PaperProvider` supplies, so the dialog is rendered inside one.
 */
async function openDialog() {
  const choose = jest.fn();
  const dismiss = jest.fn();
  await render(
    <SafeAreaProvider>
      <PaperProvider>
        <OptionDialog
          visible
          title="Số lượng"
          options={[
            { key: 1, label: '1' },
            { key: 2, label: '2' },
          ]}
          onChoose={choose}
          onDismiss={dismiss}
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { choose, dismiss };
}

describe('OptionDialog', () => {
  test('a tap on an option chooses it', async () => {
    const { choose, dismiss } = await openDialog();
    // Without `outlined` the options have the button role, not radio; with no `detail`, the name
    // is the label alone.
    await fireEvent.press(screen.getByRole('button', { name: '2' }));
    // The handler receives the numeric key 2, not the label '2'.
    expect(choose).toHaveBeenCalledWith(2);
    expect(dismiss).not.toHaveBeenCalled();
  });

  test('the backdrop around it is named "Đóng" for a screen reader, and closes it', async () => {
    const { choose, dismiss } = await openDialog();
    expect(screen.queryByLabelText('Close modal')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Đóng'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(choose).not.toHaveBeenCalled();
  });
});
