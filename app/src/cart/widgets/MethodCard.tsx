/*
 * Draws one ordering choice, shipping or payment, as a card that opens a dialog of the
 * alternatives. The choice itself lives with the caller: `chosenId` comes in, `onChoose` goes out,
 * and the card keeps only whether its dialog is open. Card and dialog both work from the method
 * that `shownMethod` resolves.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { palette } from '../../core/palette';
import { AppText } from '../../core/widgets/AppWidget';
import MaterialCommunityIcons from '../../core/widgets/icons/MaterialCommunityIcons';
import { OptionDialog } from '../../core/widgets/OptionDialog';
import { methodPrice, shownMethod } from '../checkoutChoices';
import type { OrderingMethod } from '../records/MtCheckoutOptions';

interface MethodCardProps {
  kind: 'shipping' | 'payment';
  methods: readonly OrderingMethod[];
  /** The chosen id; a method no longer offered shows the first one. */
  chosenId: string;
  /**
   * Runs only on a pick in the dialog. The card changes once the caller passes the new id back as
   * `chosenId`.
   */
  onChoose: (id: string) => void;
}

const TITLES = { shipping: 'Phương thức giao hàng', payment: 'Phương thức thanh toán' } as const;

/**
 * The shown method of one kind with its price and "Thay đổi"; a tap asks for
 * another in `_askedForOrderingMethod`. Nothing is drawn when none is offered.
 */
export function MethodCard({ kind, methods, chosenId, onChoose }: MethodCardProps) {
  // Must stay above the early return: React needs the same hooks on each render, including one
  // where the methods have run out.
  const [asking, setAsking] = useState(false);
  // Can differ from `chosenId` when that method is no longer offered. The dialog marks its
  // selected option by `shown.id`, so it agrees with the card even then, while the caller's own id
  // stays as it was.
  const shown = shownMethod(methods, chosenId);
  if (shown === null) return null;
  const title = TITLES[kind];
  return (
    <>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${shown.title.trim()}, ${methodPrice(shown.price)}, Thay đổi`}
        onPress={() => setAsking(true)}
        style={styles.card}
      >
        <View style={styles.row}>
          <MaterialCommunityIcons
            aria-hidden
            name={kind === 'shipping' ? 'truck-outline' : 'credit-card-outline'}
            size={24}
            color={palette.textPrimary}
          />
          <View style={styles.facts}>
            <AppText fontSize={15} maxLine={0} textColor={palette.textPrimary}>
              {shown.title.trim()}
            </AppText>
            <AppText fontSize={14} textColor={palette.orangeOnWhite}>
              {methodPrice(shown.price)}
            </AppText>
          </View>
          <AppText fontSize={14} textColor={palette.shopRed}>
            Thay đổi
          </AppText>
        </View>
      </TouchableRipple>
      <OptionDialog
        visible={asking}
        title={title}
        outlined
        options={methods.map((method) => ({
          key: method.id,
          label: method.title.trim(),
          detail: methodPrice(method.price),
          selected: method.id === shown.id,
        }))}
        onChoose={(id) => {
          // Closed before the caller hears of the pick, so the dialog's state does not depend on
          // what the caller does with the id.
          setAsking(false);
          onChoose(id);
        }}
        onDismiss={() => setAsking(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 12,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  facts: { flex: 1 },
});
