import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  HelperText,
  Portal,
  TextInput,
} from 'react-native-paper';

import { MtExtension } from '../../MtExtension';
import { AppDialog } from '../../core/widgets/AppDialog';
import { AppWidget } from '../../core/widgets/AppWidget';
import { RatingBar } from '../widgets/RatingBar';
import { reviewRequest, reviewTextError } from './reviewRequest';
import { palette } from '../../core/palette';
import { textSize } from '../../core/textScale';
import { useDialogFocus } from '../../platform/dialogFocus';

const DIALOG_ID = 'review-dialog';

/** How the dialog closed: after a review was sent, or by "Hủy bỏ". */
export type ConfirmAction = 'ACCEPT' | 'CANCEL';

interface ReviewDialogProps {
  productId: number;
  /** The text belongs to the product screen, so it outlives the dialog. */
  text: string;
  onChangeText: (text: string) => void;
  /** Once a sending failed validation, the text is checked on every change. */
  validating: boolean;
  onValidationFailed: () => void;
  onClose: (result: ConfirmAction) => void;
}

/**
 * The review form, shown while it is mounted: five stars from 5 at every
 * opening, the text, and sending through the shop.
 */
export function ReviewDialog({
  productId,
  text,
  onChangeText,
  validating,
  onValidationFailed,
  onClose,
}: ReviewDialogProps) {
  const [score, setScore] = useState(5);
  const [sending, setSending] = useState(false);
  const error = validating ? reviewTextError(text) : null;

  const send = async () => {
    if (sending) return;
    if (reviewTextError(text) !== null) {
      onValidationFailed();
      return;
    }
    setSending(true);
    const sent = await MtExtension.submitReview(productId, reviewRequest(score, text));
    setSending(false);
    // A refused review leaves the dialog open with its text; nothing is shown.
    if (!sent) return;
    onChangeText('');
    onClose('ACCEPT');
  };

  // In a browser the keyboard's focus stays in the open dialog; Escape cancels it.
  useDialogFocus(DIALOG_ID, true, () => onClose('CANCEL'));

  return (
    <Portal>
      <AppDialog visible onDismiss={() => onClose('CANCEL')} style={AppWidget.boxDecoration()}>
        <Dialog.Title>Đánh giá</Dialog.Title>
        <Dialog.Content role="dialog" aria-label="Đánh giá" nativeID={DIALOG_ID}>
          <View style={styles.stars}>
            <RatingBar rating={5} itemSize={32} onRatingUpdate={setScore} />
          </View>
          <TextInput
            mode="outlined"
            multiline
            style={styles.field}
            placeholder="Đánh giá của bạn sẽ hiển thị sau khi được duyệt"
            value={text}
            onChangeText={onChangeText}
            error={error !== null}
            activeOutlineColor={palette.shopRed}
          />
          {error !== null ? <HelperText type="error">{error}</HelperText> : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            textColor={palette.grey}
            contentStyle={styles.cancel}
            onPress={() => onClose('CANCEL')}
          >
            Hủy bỏ
          </Button>
          <Pressable accessibilityRole="button" style={styles.send} onPress={send}>
            <Text style={styles.sendLabel}>Gửi đánh giá</Text>
            {sending ? <ActivityIndicator size={14} color={palette.white} /> : null}
          </Pressable>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  stars: { alignItems: 'center', marginBottom: 16 },
  // Up to 16 lines of 24 before the field scrolls.
  field: { maxHeight: 16 * 24 },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: palette.shopRed,
  },
  sendLabel: { color: palette.white, fontFamily: 'Medium', fontSize: textSize(14) },
  // A thumb's height rather than Paper's 40.
  cancel: { minHeight: 44 },
});
