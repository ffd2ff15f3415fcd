/**
 * Phones move a screen reader into an open dialog themselves (the dialog is
 * modal to accessibility), and have no Tab key: nothing to do.
 */
export function useDialogFocus(
  _dialogId: string,
  _visible: boolean,
  _onDismiss: () => void,
): void {}
