import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MessageFloor } from '../messages/MessageHost';
import { palette } from '../palette';
import { AppBarBackAction } from '../widgets/AppBarAction';
import { AppText, AppWidget } from '../widgets/AppWidget';

/** `fixed`: the body fills the page; `scroll`: it scrolls; `form`: it scrolls and stays above the keyboard. */
export type ScreenPreset = 'fixed' | 'scroll' | 'form';

export interface MtScreenProps {
  /** The app bar's title, also the page's title on the web. */
  title: string;
  /** Draws the title itself (the brand text, a search field); `title` still names the page. */
  titleContent?: ReactNode;
  /** White bar with dark icons (the default) or the shop's red with white ones. */
  appBar?: 'white' | 'red' | 'none';
  /** The back arrow; by default shown when there is a screen to go back to. */
  onBack?: (() => void) | null;
  /** Buttons at the right of the app bar, in order. */
  actions?: ReactNode;
  /** Before the title instead of the back arrow (the drawer's menu button). */
  leading?: ReactNode;
  preset?: ScreenPreset;
  /** Drawn below the body, outside the scrolling part (a bottom bar). */
  footer?: ReactNode;
  scrollProps?: Omit<ScrollViewProps, 'children'>;
  bodyStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The colour of the bar's icons and title, readable on the bar in both schemes. */
export function appBarForeground(appBar: 'white' | 'red'): string {
  return appBar === 'red' ? palette.white : palette.textPrimary;
}

/**
 * The frame of every screen: the status-bar area in the shop's red with light
 * icons, the app bar (back arrow, title, actions), the safe areas, and a body
 * that is fixed, scrolls, or scrolls above the keyboard.
 */
export function MtScreen({
  title,
  titleContent,
  appBar = 'white',
  onBack,
  actions,
  leading,
  preset = 'fixed',
  footer,
  scrollProps,
  bodyStyle,
  children,
}: MtScreenProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  usePageTitle(title);
  useRedStatusBar();

  const back =
    onBack === undefined ? (navigation.canGoBack() ? () => navigation.goBack() : null) : onBack;
  const foreground = appBar === 'none' ? palette.textPrimary : appBarForeground(appBar);

  let body: ReactNode;
  if (preset === 'fixed') {
    body = <View style={[styles.body, bodyStyle]}>{children}</View>;
  } else {
    body = (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        {...scrollProps}
        style={styles.body}
        contentContainerStyle={[scrollProps?.contentContainerStyle, bodyStyle]}
      >
        {children}
      </ScrollView>
    );
    if (preset === 'form') {
      body = (
        <KeyboardAvoidingView
          style={styles.body}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {body}
        </KeyboardAvoidingView>
      );
    }
  }

  return (
    <View style={styles.screen}>
      <View style={[styles.statusBar, { height: insets.top }]} />
      {appBar === 'none' ? null : (
        <Appbar style={appBar === 'red' ? styles.redBar : styles.whiteBar}>
          {leading ??
            (back !== null ? (
              <AppBarBackAction color={foreground} accessibilityLabel="Quay lại" onPress={back} />
            ) : null)}
          <Appbar.Content
            title={
              titleContent ?? (
                <AppText fontFamily="Medium" textColor={foreground} accessibilityRole="header">
                  {title}
                </AppText>
              )
            }
          />
          {actions}
        </Appbar>
      )}
      {body}
      {footer ? <MessageFloor>{footer}</MessageFloor> : null}
    </View>
  );
}

/** Names the page after the screen (the browser's tab title on the web). */
export function usePageTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}

/** Light status-bar icons over the red area, set again each time the screen comes to the front. */
export function useRedStatusBar(): void {
  useFocusEffect(
    useCallback(() => {
      void AppWidget.changeStatusColor(palette.shopRed);
    }, []),
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  statusBar: { backgroundColor: palette.shopRed },
  // Paper's 64, or taller when larger text puts the title on more lines.
  whiteBar: { height: 'auto', minHeight: 64, backgroundColor: palette.white },
  redBar: { height: 'auto', minHeight: 64, backgroundColor: palette.shopRed },
  body: { flex: 1 },
});
