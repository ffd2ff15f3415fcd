import { palette } from '../palette';
import { AppText } from './AppWidget';

/**
 * What ties a form field to its error while one stands: the field is marked
 * invalid and described by the message (a hint on phones, the message's text
 * under the field in a browser).
 */
export function fieldErrorProps(messageId: string, error: string | null) {
  if (error === null) return {};
  return { 'aria-invalid': true, 'aria-describedby': messageId, accessibilityHint: error } as const;
}

/** The message under a field that failed its check; nothing while it passes. */
export function FieldError({ id, error }: { id: string; error: string | null }) {
  if (error === null) return null;
  return (
    <AppText nativeID={id} fontSize={13} maxLine={3} textColor={palette.redOnWhite}>
      {error}
    </AppText>
  );
}
