/*
 * Checks typed credentials or asks Apple for a token, trades either for a session through
 * `MtExtension`, then publishes that session and leaves after a delay. Both ways in share one busy
 * flag and meet in `signedIn`, which sets the session first and starts the timer that ends in
 * `navigateToHome` or `closeSigninPage`. A failed attempt clears the flag so that the customer can
 * try again; a successful one keeps it set until the screen is left. After each network wait the
 * code asks `stillOpen` before it touches the screen or the session.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MtExtension } from '../../MtExtension';
import { useAnalyticsHandles } from '../../core/analyticsContext';
import { config } from '../../core/config';
import { logError } from '../../core/debugLog';
import { useShopMessages } from '../../core/messages/MessageHost';
import { useFrontGuard } from '../../core/navigation/useFrontGuard';
import { useOpenScreen } from '../../core/navigation/useOpenScreen';
import { palette } from '../../core/palette';
import type { RootStackParamList } from '../../core/routes';
import { MtScreen } from '../../core/screens/MtScreen';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import type { MtAuthenticationModel } from '../../core/session/MtAuthenticationModel';
import { apiUrl } from '../../core/transport/settings';
import { shopPaths } from '../../core/transport/shopPaths';
import { useStillOpen } from '../../core/useStillOpen';
import { AppText } from '../../core/widgets/AppWidget';
import MaterialCommunityIcons from '../../core/widgets/icons/MaterialCommunityIcons';
import { DotsBounceIndicator } from '../../core/widgets/indicators/DotsBounceIndicator';
import { requestAppleCredential } from '../../platform/appleSignIn';
import { isEmailAddress } from '../emailSyntax';
import { AccountButton } from '../widgets/AccountButton';
import { AccountField } from '../widgets/AccountField';
import { BrandHeader } from '../widgets/BrandHeader';
import { TextLink } from '../widgets/TextLink';

type Props = NativeStackScreenProps<RootStackParamList, 'MtSignIn'>;

/**
 * Shown both as a passing message and as the error text under the field that `wanting` marks.
 */
const CREDENTIALS_WANTED = 'Xin nhập địa chỉ email và mật khẩu';

/** How long a successful sign-in stays on this screen before leaving it. */
export const LEAVE_AFTER_SIGN_IN_MS = 2000;

/**
 * Signs a customer in with e-mail and password or with Apple, then restarts on
 * a new home shell (`toHome`) or closes `closeCount` screens, itself included.
 */
export function MtSignIn({ route, navigation }: Props) {
  // An address typed by hand may lack the params or carry no count: it leads home.
  const toHome = route.params?.toHome ?? true;
  const count = route.params?.closeCount ?? 1;
  // `pop` needs a whole number of at least 1, and route params are not checked at run time. So 3
  // stays 3, while 0, -2 and 2.5 all become 1, which closes just this screen.
  const closeCount = Number.isInteger(count) && count >= 1 ? count : 1;
  const { analytics } = useAnalyticsHandles();
  const messages = useShopMessages();
  const open = useOpenScreen();
  const next = useFrontGuard();
  const stillOpen = useStillOpen();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // The field the last check found wanting, until it is typed in again.
  const [wanting, setWanting] = useState<'email' | 'password' | null>(null);
  // Set on the Apple path only; the password path blocks the form without covering it.
  const [overlay, setOverlay] = useState(false);
  // Read and set at once, so a second tap in the same frame meets it.
  const busyNow = useRef(false);
  // Holds the pending departure so that unmounting can cancel it; null when no timer is running.
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // The system back action can still close the screen during the delay. Without this the timer
      // would then fire anyway and reset or pop a stack the customer has already moved on in.
      if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    },
    [],
  );

  // Keeps the ref and the state in step: handlers read the ref, which changes at once, while the
  // state redraws the form. Setting `busy` alone would leave the guards at the top of both sign-in
  // handlers with an old value.
  const setBusyFlags = (nextBusy: boolean, nextOverlay: boolean) => {
    busyNow.current = nextBusy;
    setBusy(nextBusy);
    setOverlay(nextOverlay);
  };

  const navigateToHome = () => {
    setBusyFlags(false, false);
    // A reset to a single route drops every screen below as well, so back cannot return to the
    // sign-in or to a home drawn for the guest. The home gets `withoutAnalytics` only when no
    // analytics handles exist here.
    navigation.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [
          { name: 'MtHomeScreen', params: analytics === null ? { withoutAnalytics: true } : {} },
        ],
      }),
    );
  };

  const closeSigninPage = () => {
    setBusyFlags(false, false);
    // Counts from the top of the stack, this screen first: 1 closes only the sign-in, 2 also the
    // screen beneath it.
    navigation.dispatch(StackActions.pop(closeCount));
  };

  const signedIn = (session: MtAuthenticationModel) => {
    // Published before the delay, so listeners have the session during the two seconds this screen
    // stays up. The busy flags are left set on purpose: they keep a second sign-in from starting
    // in that time.
    authenticationStateBloc.setState(session);
    leaveTimer.current = setTimeout(() => {
      // The timer has fired, so the unmount that the navigation below causes has nothing left to
      // clear.
      leaveTimer.current = null;
      if (toHome) navigateToHome();
      else closeSigninPage();
    }, LEAVE_AFTER_SIGN_IN_MS);
  };

  const signInWithPassword = async () => {
    // The keyboard's submit key calls this directly and is not stopped by `pointerEvents`, so the
    // check has to stand here and not only in the layout.
    if (busyNow.current) return;
    if (email === '' || password === '' || !isEmailAddress(email)) {
      // The e-mail is judged first and only one field is marked. Both empty marks the e-mail; a
      // malformed address with a password also marks the e-mail; a well-formed address with no
      // password marks the password.
      setWanting(email === '' || !isEmailAddress(email) ? 'email' : 'password');
      messages.show(CREDENTIALS_WANTED);
      return;
    }
    setBusyFlags(true, false);
    // Only the address is lowercased; the password goes out exactly as typed, since its case
    // matters.
    const session = await MtExtension.authenticateUser(email.toLowerCase(), password);
    // The customer may have left while the request ran. The answer is then dropped here: no
    // message, no session set and no timer started.
    if (!stillOpen()) return;
    if (session === null) {
      messages.show('Bạn đã nhập sai tên hoặc mật khẩu');
      setBusyFlags(false, false);
      return;
    }
    signedIn(session);
  };

  const signInWithApple = async () => {
    if (busyNow.current) return;
    // Set before Apple's dialog opens, so neither button can start a second attempt while it is
    // up.
    setBusyFlags(true, true);
    // Stays null when Apple gives no identity token, when either call throws and when the exchange
    // itself yields null, so a single check below handles all of these.
    let session: MtAuthenticationModel | null = null;
    try {
      const credential = await requestAppleCredential({
        clientId: config.appleServiceId,
        redirectUri: apiUrl(shopPaths.appleRedirect),
      });
      // The identity token is required for the exchange, while a missing authorization code is
      // sent as an empty string.
      if (credential.identityToken !== null) {
        session = await MtExtension.authenticateApple(
          credential.authorizationCode ?? '',
          credential.identityToken,
        );
      }
    } catch (error) {
      // Logged and not shown: the code below then lifts the cover without a message, as it also
      // does when no token came back.
      logError(error);
    }
    if (!stillOpen()) return;
    if (session === null) {
      setBusyFlags(false, false);
      return;
    }
    messages.show('Đăng nhập thành công');
    signedIn(session);
  };

  return (
    <View style={styles.screen}>
      <MtScreen title="Đăng nhập" appBar="none" preset="form" bodyStyle={styles.body}>
        <View pointerEvents={busy ? 'none' : 'auto'} style={styles.page}>
          <BrandHeader />
          <AccountField
            hint="Email"
            value={email}
            onChangeText={(typed) => {
              setEmail(typed);
              // Typing in either field clears the mark, whichever field it was on, because the
              // check that set it no longer describes the form.
              setWanting(null);
            }}
            error={wanting === 'email' ? CREDENTIALS_WANTED : null}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            inputMode="email"
          />
          <AccountField
            hint="Mật khẩu"
            value={password}
            onChangeText={(typed) => {
              setPassword(typed);
              setWanting(null);
            }}
            error={wanting === 'password' ? CREDENTIALS_WANTED : null}
            password="hidden"
            autoCapitalize="none"
            autoComplete="current-password"
            onSubmitEditing={() => void signInWithPassword()}
          />
          <AccountButton label="Đăng nhập" onPress={() => void signInWithPassword()} />
          <AppText isCentered fontSize={14}>
            hoặc
          </AppText>
          <AccountButton
            label="Đăng nhập bằng Apple"
            color={palette.black}
            fontSize={18}
            icon={
              <MaterialCommunityIcons aria-hidden name="apple" size={22} color={palette.white} />
            }
            onPress={() => void signInWithApple()}
          />
          <View style={styles.line}>
            <AppText fontSize={14}>Chưa có tài khoản?</AppText>
            <TextLink
              label="Đăng ký"
              color={palette.orangeOnWhite}
              onPress={() =>
                next.claim() && open('MtSignUp', undefined, { withoutAnalytics: true })
              }
            />
          </View>
          <TextLink
            label="Quên mật khẩu?"
            onPress={() => next.claim() && open('MtForgotPassword')}
          />
          <TextLink label="Quay lại" bold onPress={() => navigation.goBack()} />
        </View>
      </MtScreen>
      {overlay ? (
        <View style={styles.cover} accessibilityLabel="Đang đăng nhập">
          <DotsBounceIndicator color={palette.shopOrange} size={50} duration={1400} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `cover` is laid over the whole screen and is rendered after the form, so it sits on top of it
 * while Apple sign-in runs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'center' },
  page: { padding: 24, gap: 16, alignItems: 'stretch' },
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.whiteCover,
  },
});
