/*
 * Splits the formatted amount into digits and a currency sign at three quarters of their size, 12
 * beside 16.
 */
import { formatMoney } from '../../core/format/money';
import { palette } from '../../core/palette';
import { AppText } from '../../core/widgets/AppWidget';

/** An amount with its "đ" a little smaller than the digits. */
export function Money({ amount, fontSize = 16 }: { amount: number; fontSize?: number }) {
  // The sign must be the last character: "1,234,567đ" is cut to "1,234,567".
  const text = formatMoney(amount);
  return (
    <AppText fontFamily="Medium" fontSize={fontSize} textColor={palette.orangeOnWhite}>
      {text.slice(0, -1)}
      <AppText fontFamily="Medium" fontSize={fontSize * 0.75} textColor={palette.orangeOnWhite}>
        đ
      </AppText>
    </AppText>
  );
}
