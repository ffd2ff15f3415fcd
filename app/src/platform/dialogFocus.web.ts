import { useEffect, useLayoutEffect, useRef } from 'react';

const FOCUSABLE = 'button, input, textarea, [href], [tabindex]:not([tabindex="-1"])';

function focusablesIn(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE));
}

/**
 * In a browser, while the dialog of `dialogId` is open: the focus moves into it
 * (onto the chosen entry, or the first), Tab and Shift+Tab stay inside, Escape
 * dismisses it; once it closes the focus goes back to what had it before.
 */
export function useDialogFocus(dialogId: string, visible: boolean, onDismiss: () => void): void {
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    if (!visible) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The dialog is drawn in a portal a frame or two after it is asked for.
    let frame = 0;
    let tries = 0;
    const focusInside = () => {
      const dialog = document.getElementById(dialogId);
      const target =
        dialog?.querySelector<HTMLElement>('[aria-checked="true"]') ??
        (dialog === null ? undefined : focusablesIn(dialog)[0]);
      if (target !== undefined && target !== null) target.focus();
      else if (tries++ < 60) frame = requestAnimationFrame(focusInside);
    };
    frame = requestAnimationFrame(focusInside);

    const onKey = (event: KeyboardEvent) => {
      const dialog = document.getElementById(dialogId);
      if (dialog === null) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        dismiss.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusablesIn(dialog);
      const first = items[0];
      const last = items.at(-1);
      if (first === undefined || last === undefined) return;
      const at = document.activeElement;
      const inside = at instanceof HTMLElement && dialog.contains(at);
      if (event.shiftKey && (!inside || at === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || at === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      if (opener?.isConnected === true) opener.focus();
    };
  }, [dialogId, visible]);
}
