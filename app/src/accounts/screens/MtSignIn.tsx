/*
 * Signs a customer in by e-mail and password or by Apple, hands the resulting session to
 * `authenticationStateBloc`, then leaves. Both ways run through one `useShopAction`, and its
 * `busy` flag locks the fields, buttons and links while a sign-in is under way. The order inside a
 * successful run matters: the session is set first, the pause follows, and only when the run
 * resolves does the caller navigate. Password failures are told to the customer, while an Apple
 * attempt that fails simply leaves the form ready again.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MtExtension } from '../../MtExtension';
import { useAnalyticsHandles } from '../../core/analyticsContext';
import { config } from '../../core/config';
import { logError } from '../../core/debugLog';
import { failureText } from '../../core/messages/failureText';
import { useShopMessages } from '../../core/messages/MessageHost';
import { useFrontGuard } from '../../core/navigation/useFrontGuard';
import { useOpenScreen } from '../../core/navigation/useOpenScreen';
import { palette } from '../../core/palette';
import type { RootStackParamList } from '../../core/routes';
import { MtScreen } from '../../core/screens/MtScreen';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import type { MtAuthenticationModel } from '../../core/session/MtAuthenticationModel';
import { isEmptyText } from '../../core/text';
import { apiUrl } from '../../core/transport/settings';
import type { ShopFailure, ShopOutcome } from '../../core/transport/ShopFailure';
import { shopPaths } from '../../core/transport/shopPaths';
import { useShopAction } from '../../core/useShopAction';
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
 * Serves both as the passing message and as the error under the field at fault, so the two always
 * read alike.
 */
const CREDENTIALS_WANTED = 'Xin nhập địa chỉ email và mật khẩu';
const WRONG_CREDENTIALS = 'Bạn đã nhập sai tên hoặc mật khẩu';

/** A failed password sign-in: a refused pair in this screen's words, anything else as what it is. */
export function signInFailureText(failure: ShopFailure): string {
  // Both conditions must hold. A refusal with status 401 gets this screen's wording; a refusal
  // with status 403, or a failure of another kind, falls through to `failureText`.
  return failure.kind === 'refused' && failure.status === 401
    ? WRONG_CREDENTIALS
    : failureText(failure);
}

/**
 * Decides what a running sign-in looks like: 'password' puts the dots inside the button, 'apple'
 * covers the whole screen. It also decides whether success is announced by a message.
 */
type SignInWay = 'password' | 'apple';

/** How long a successful sign-in stays on this screen before leaving it. */
export const LEAVE_AFTER_SIGN_IN_MS = 2000;

/**
 * Signs a customer in with e-mail and password or with Apple, then restarts on
 * a new home shell (`toHome`) or closes `closeCount` screens, itself included.
 */
export function MtSignIn({ route, navigation }: Props) {
  // An address typed by hand may lack the params or carry no count: it leads home.
  const toHome = route.params?.toHome ?? true;
  // Used only when `toHome` is false; the default of 1 closes just this screen.
  const count = route.params?.closeCount ?? 1;
  // Keeps the pop count a whole number of at least 1: 3 stays 3, while 0, -2, 2.5 or the text "2"
  // all become 1, because `Number.isInteger` is false for any string.
  const closeCount = Number.isInteger(count) && count >= 1 ? count : 1;
  // Only its being null matters here: it decides whether the new home shell is started with
  // `withoutAnalytics`.
  const { analytics } = useAnalyticsHandles();
  const messages = useShopMessages();
  const open = useOpenScreen();
  // The sign-up and forgotten-password links open their screen only if `claim()` returns true.
  // Going back does not ask for it.
  const next = useFrontGuard();
  // Asked after the shop has answered, since the screen may have closed while the request was in
  // flight.
  const stillOpen = useStillOpen();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The field the last check found wanting, until it is typed in again.
  const [wanting, setWanting] = useState<'email' | 'password' | null>(null);
  // Which button the running sign-in came from: Apple's covers the screen.
  const [way, setWay] = useState<SignInWay>('password');
  // Held in a ref so that storing the timer causes no redraw and the cleanup below reads the
  // current timer, not the one from the first render.
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list is needed: without it the cleanup would run on each redraw, and a
  // redraw during the pause would cancel the timer and leave the sign-in busy for good.
  useEffect(
    () => () => {
      // Cancelling leaves the pause promise unresolved, so the code waiting behind it never
      // navigates. A late pop would otherwise close screens the customer has since moved on to.
      if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    },
    [],
  );

  /** The pause a signed-in customer stays here; it never ends once the screen has closed. */
  const pauseBeforeLeaving = () =>
    new Promise<void>((resolve) => {
      // The timer is stored as soon as it starts, so closing the screen at any point in the pause
      // can still cancel it.
      leaveTimer.current = setTimeout(() => {
        leaveTimer.current = null;
        resolve();
      }, LEAVE_AFTER_SIGN_IN_MS);
    });

  // One sign-in at a time, by either way; the screen stays busy through the pause after a
  // success, so nothing on it can leave or start another before it goes. Null: an Apple
  // attempt that ended on the device, without asking the shop.
  const signIn = useShopAction(
    async (
      chosen: SignInWay,
      ask: () => Promise<ShopOutcome<MtAuthenticationModel> | null>,
    ): Promise<ShopOutcome<MtAuthenticationModel> | null> => {
      // Set before the request starts, so the right indicator shows for the whole wait.
      setWay(chosen);
      // `ask` is called only inside the running action, so the Apple sheet too counts as busy
      // time, not just the shop's request.
      const outcome = await ask();
      // A null outcome and a failure both skip this block and are returned at once, without a
      // pause. A success that arrives after the screen has closed does not replace the session.
      if (outcome?.ok === true && stillOpen()) {
        authenticationStateBloc.setState(outcome.value);
        // Shown before the pause, so it is up while the customer waits. The password way gives no
        // message on success.
        if (chosen === 'apple') messages.show('Đăng nhập thành công', { followsNavigation: true });
        await pauseBeforeLeaving();
      }
      return outcome;
    },
  );
  const busy = signIn.busy;

  const navigateToHome = () => {
    // A reset replaces the whole stack with a single route, so going back from home cannot return
    // to the sign-in form.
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
    // The count includes this screen: 1 reveals the screen directly below, 2 closes that one as
    // well.
    navigation.dispatch(StackActions.pop(closeCount));
  };

  const leave = () => {
    if (toHome) navigateToHome();
    else closeSigninPage();
  };

  const signInWithPassword = async () => {
    // The button is disabled while busy, but the keyboard's submit key also calls this function,
    // so the check is needed here too.
    if (busy) return;
    // The address is judged first and only one field is marked. With both fields empty the error
    // appears under the e-mail; with a well-formed address and no password it appears under the
    // password.
    const emailWanting = isEmptyText(email) || !isEmailAddress(email);
    if (emailWanting || isEmptyText(password)) {
      setWanting(emailWanting ? 'email' : 'password');
      messages.show(CREDENTIALS_WANTED);
      return;
    }
    // Only the address is lowercased, so "LAN" and "lan" are the same account name; the password
    // goes out exactly as typed.
    const outcome = await signIn.run('password', () =>
      MtExtension.tryAuthenticateUser(email.toLowerCase(), password),
    );
    // Null belongs to the Apple way but is part of the shared result type, so it has to be ruled
    // out before `failure` can be read.
    if (outcome?.ok === true) leave();
    else if (outcome !== null) messages.show(signInFailureText(outcome.failure));
  };

  // Any failure on the way (a cancelled sheet, a refused token) returns to idle silently.
  const askApple = async (): Promise<ShopOutcome<MtAuthenticationModel> | null> => {
    try {
      // Opens the Apple sheet and waits for it. Closing the sheet rejects this call and lands in
      // the catch below.
      const credential = await requestAppleCredential({
        clientId: config.appleServiceId,
        redirectUri: apiUrl(shopPaths.appleRedirect),
      });
      // The identity token is what the shop is asked to accept; without one there is nothing to
      // send, so the attempt ends as null.
      if (credential.identityToken === null) return null;
      // The `await` matters: returning the bare promise would let a rejection escape this `try`
      // and reach the caller unhandled.
      return await MtExtension.tryAuthenticateApple(
        credential.authorizationCode ?? '',
        credential.identityToken,
      );
    } catch (error) {
      // The customer sees nothing, so the log is the only trace of what went wrong.
      logError(error);
      return null;
    }
  };

  const signInWithApple = async () => {
    // No busy check of its own: the Apple button is the only caller and is disabled while an
    // action runs.
    const outcome = await signIn.run('apple', askApple);
    if (outcome?.ok === true) leave();
  };

  // The cover is a sibling placed after `MtScreen`, so it is drawn on top of the form. `way` keeps
  // its last value once a run ends, which is why both indicators also test `busy`.
  return (
    <View style={styles.screen}>
      <MtScreen title="Đăng nhập" appBar="none" preset="form" bodyStyle={styles.body}>
        <View style={styles.page}>
          <BrandHeader />
          <AccountField
            hint="Email"
            value={email}
            onChangeText={(typed) => {
              setEmail(typed);
              // Typing in either field clears the mark, whichever field it was on.
              setWanting(null);
            }}
            error={wanting === 'email' ? CREDENTIALS_WANTED : null}
            editable={!busy}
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
            editable={!busy}
            password="hidden"
            autoCapitalize="none"
            autoComplete="current-password"
            onSubmitEditing={() => void signInWithPassword()}
          />
          <AccountButton
            label="Đăng nhập"
            disabled={busy}
            content={
              busy && way === 'password' ? (
                <DotsBounceIndicator color={palette.white} size={24} duration={1400} />
              ) : null
            }
            onPress={() => void signInWithPassword()}
          />
          <AppText isCentered fontSize={14}>
            hoặc
          </AppText>
          <AccountButton
            label="Đăng nhập bằng Apple"
            color={palette.black}
            fontSize={18}
            disabled={busy}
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
              disabled={busy}
              onPress={() =>
                next.claim() && open('MtSignUp', undefined, { withoutAnalytics: true })
              }
            />
          </View>
          <TextLink
            label="Quên mật khẩu?"
            disabled={busy}
            onPress={() => next.claim() && open('MtForgotPassword')}
          />
          <TextLink label="Quay lại" bold disabled={busy} onPress={() => navigation.goBack()} />
        </View>
      </MtScreen>
      {busy && way === 'apple' ? (
        <View style={styles.cover} accessibilityLabel="Đang đăng nhập">
          <DotsBounceIndicator color={palette.shopOrange} size={50} duration={1400} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `cover` is positioned absolutely and fills `screen`, which therefore needs its `flex: 1`.
 * `flexGrow` gives `body` spare height, without which `justifyContent` would have nothing to
 * centre in.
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
