import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { palette } from './palette';
import { MtScreen } from './screens/MtScreen';
import { useRetryWhenOnline } from './useShopLoad';
import { AppText } from './widgets/AppWidget';
import { ThinProgressBar } from './widgets/indicators/ThinProgressBar';

/** A screen whose code comes in its own chunk on the web, fetched on first use or ahead with `preload`. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code; a failed fetch is tried again by the next call. */
  preload(): Promise<void>;
};

/**
 * The frame a pushed screen is drawn in while its code comes: its app bar, with
 * the title and the back arrow, so that the tap that opened it shows at once.
 */
export interface ScreenFrame {
  title: string;
  appBar?: 'white' | 'red';
}

/** Raised when a screen's code could not be fetched (on the web: its chunk, e.g. offline). */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('The screen could not be loaded', { cause });
    this.name = 'ScreenLoadError';
  }
}

/**
 * Wraps `load` (an `import()` of the screen's module, picking the screen) as a
 * screen: while the code comes, an empty page of the theme's colour, or the
 * screen's `frame` with a loading bar; a message with "Thử lại" when it could
 * not be fetched. A screen already fetched is drawn at once, without a frame of
 * the waiting page.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  frame?: ScreenFrame,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;

  const fetchScreen = () => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        return { default: screen };
      },
      (error: unknown) => {
        loading = undefined;
        throw new ScreenLoadError(error);
      },
    );
    return loading;
  };

  // Kept in state, so a redraw never swaps the screen's element type; a retry picks anew.
  const pick = () => loaded ?? lazy(fetchScreen);

  function Screen(props: P) {
    const [Target, setTarget] = useState(pick);
    return (
      <LoadFailureBoundary frame={frame} onRetry={() => setTarget(pick)}>
        <Suspense fallback={frame === undefined ? <EmptyPage /> : <FramedWait frame={frame} />}>
          <Target {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }

  return Object.assign(Screen, {
    preload: () =>
      fetchScreen().then(
        () => undefined,
        () => undefined,
      ),
  });
}

function EmptyPage() {
  const { colors } = useTheme();
  return <View style={[styles.page, { backgroundColor: colors.background }]} />;
}

function FramedWait({ frame }: { frame: ScreenFrame }) {
  return (
    <MtScreen title={frame.title} appBar={frame.appBar}>
      <ThinProgressBar />
    </MtScreen>
  );
}

interface BoundaryProps {
  frame: ScreenFrame | undefined;
  onRetry: () => void;
  children: ReactNode;
}

/** Shows the retry message for a screen that could not be fetched; any other error goes on up. */
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return <LoadFailure frame={this.props.frame} onRetry={this.retry} />;
  }

  private retry = () => {
    this.setState({ error: undefined });
    this.props.onRetry();
  };
}

/** The message in a screen's frame, whose back arrow leads off the screen that did not come. */
function LoadFailure({ frame, onRetry }: { frame: ScreenFrame | undefined; onRetry: () => void }) {
  // As a failed load does: the screen's code is fetched again once the device is back online.
  useRetryWhenOnline(true, onRetry);
  return (
    // Without a frame, the screen's title is in the code that did not come; the bar names none.
    <MtScreen
      title={frame?.title ?? 'Không tải được màn hình'}
      appBar={frame?.appBar}
      titleContent={frame === undefined ? <View /> : undefined}
    >
      {/* On the frame's own white ground, as every screen of the stack is drawn. */}
      <View style={[styles.page, styles.centred]}>
        <AppText isCentered maxLine={3} fontSize={16} textColor={palette.textPrimary}>
          Không tải được màn hình. Vui lòng kiểm tra kết nối mạng.
        </AppText>
        <Button
          mode="contained"
          buttonColor={palette.shopRed}
          textColor={palette.white}
          onPress={onRetry}
          style={styles.retry}
        >
          Thử lại
        </Button>
      </View>
    </MtScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { marginTop: 16 },
});
