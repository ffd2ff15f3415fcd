import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** How long a message stays, unless a newer one replaces it. */
export const MESSAGE_DURATION_MS = 4000;

export interface ShopMessages {
  /** Shows `text` at the foot of the screen for 4 seconds, replacing the message on view. */
  show(text: string): void;
}

const MessagesContext = createContext<ShopMessages>({ show: () => undefined });

/** The messages of any screen: one snack bar at a time, above every screen. */
export function useShopMessages(): ShopMessages {
  return useContext(MessagesContext);
}

interface Shown {
  text: string;
  /** Grows with every message, so the same text shown again starts its 4 seconds anew. */
  serial: number;
}

export function MessageHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const insets = useSafeAreaInsets();
  const show = useCallback(
    (text: string) => setShown((before) => ({ text, serial: (before?.serial ?? 0) + 1 })),
    [],
  );
  const messages = useMemo(() => ({ show }), [show]);
  const serial = shown?.serial;
  const dismiss = useCallback(
    () => setShown((before) => (before?.serial === serial ? null : before)),
    [serial],
  );

  return (
    <MessagesContext value={messages}>
      {children}
      <Snackbar
        key={serial}
        visible={shown !== null}
        onDismiss={dismiss}
        duration={MESSAGE_DURATION_MS}
        wrapperStyle={[styles.wrapper, { paddingBottom: insets.bottom }]}
      >
        {shown?.text ?? ''}
      </Snackbar>
    </MessagesContext>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 10 },
});
