/*
 * Registers a new customer from a name, an e-mail and a password, stores the returned session and
 * replaces the navigation stack with a fresh home shell. Checks come in two stages:
 * `isSignUpComplete` runs on each redraw and colours the button, while the password rule is tested
 * only on a press. The request goes out after both pass. A failure is shown as a message and
 * leaves the typed texts in place for another try.
 */
import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MtExtension } from '../../MtExtension';
import { failureText } from '../../core/messages/failureText';
import { useShopMessages } from '../../core/messages/MessageHost';
import { useFrontGuard } from '../../core/navigation/useFrontGuard';
import { useOpenScreen } from '../../core/navigation/useOpenScreen';
import { palette } from '../../core/palette';
import type { RootStackParamList } from '../../core/routes';
import { MtScreen } from '../../core/screens/MtScreen';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import { isEmptyText } from '../../core/text';
import type { ShopFailure } from '../../core/transport/ShopFailure';
import { useShopAction } from '../../core/useShopAction';
import { AppText } from '../../core/widgets/AppWidget';
import { DotsBounceIndicator } from '../../core/widgets/indicators/DotsBounceIndicator';
import { isEmailAddress } from '../emailSyntax';
import { fitsPasswordRule, PASSWORD_RULE_TEXT } from '../passwordRule';
import { AccountButton } from '../widgets/AccountButton';
import { AccountField } from '../widgets/AccountField';
import { BrandHeader } from '../widgets/BrandHeader';
import { TextLink } from '../widgets/TextLink';

type Props = NativeStackScreenProps<RootStackParamList, 'MtSignUp'>;

/** Whether the three texts make a registration: all filled, the trimmed e-mail well formed. */
export function isSignUpComplete(name: string, email: string, password: string): boolean {
  // For the password only presence counts here; its length is judged later, in `register`. The
  // address is trimmed for the test just as it is before sending, so a stray space at either end
  // does not block the form.
  return (
    !isEmptyText(name) &&
    !isEmptyText(email) &&
    !isEmptyText(password) &&
    isEmailAddress(email.trim())
  );
}

const EMAIL_TAKEN = 'Email đã tồn tại, xin hãy nhập email khác';

/** A failed registration: a taken e-mail in this screen's words, any other refusal in the shop's. */
export function signUpFailureText(failure: ShopFailure): string {
  // Either sign is enough, but only on a refusal: status 409 with any code, or code 'email_taken'
  // with another status such as 400. A failure of a different kind goes to `failureText` even if
  // its status were 409.
  return failure.kind === 'refused' && (failure.status === 409 || failure.code === 'email_taken')
    ? EMAIL_TAKEN
    : failureText(failure);
}

/** Creates an account, signs the new customer in and restarts on a new home shell. */
export function MtSignUp({ navigation }: Props) {
  const messages = useShopMessages();
  const open = useOpenScreen();
  // Guards the link to the sign-in screen, which opens only if `claim()` returns true.
  const next = useFrontGuard();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A password the last press found too short or too long, until it is typed in again.
  const [passwordWanting, setPasswordWanting] = useState(false);
  // Worked out again on each redraw from the three texts, so it needs no state of its own and
  // cannot lag behind them.
  const complete = isSignUpComplete(name, email, password);
  // One registration at a time; the screen ignores its controls while it runs.
  const registration = useShopAction(MtExtension.tryRegisterUser);
  // Locks the fields, the button and both links, so the texts cannot change between the request
  // and its answer.
  const busy = registration.busy;

  const register = async () => {
    // An incomplete form is ignored without a message. The button stays pressable then, and its
    // grey colour is the only hint that something is missing.
    if (!complete || busy) return;
    // Comes after the completeness check, so an empty password is never reported as one of the
    // wrong length.
    if (!fitsPasswordRule(password)) {
      // Marks the field as well as showing the message: the message passes, while the mark stays
      // until the password is edited.
      setPasswordWanting(true);
      messages.show(PASSWORD_RULE_TEXT);
      return;
    }
    // The name is trimmed and the address trimmed and lowercased, so " Lan " is sent as "Lan". The
    // password is left untouched, since any space in it is part of what the customer will type
    // later.
    const outcome = await registration.run(name.trim(), email.trim().toLowerCase(), password);
    // Returning here keeps the session as it was and the form on screen.
    if (!outcome.ok) {
      messages.show(signUpFailureText(outcome.failure));
      return;
    }
    // Set before the reset, so the new home shell starts with the customer already signed in
    // rather than as a guest.
    authenticationStateBloc.setState(outcome.value);
    // Shown just before the stack is replaced; unlike the sign-in screen, there is no pause before
    // leaving.
    messages.show('Tạo tài khoản thành công', { followsNavigation: true });
    // The single route leaves no form to go back to. `withoutAnalytics` is fixed to true here,
    // whereas the sign-in screen sets it only when it has no analytics handle.
    navigation.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: 'MtHomeScreen', params: { withoutAnalytics: true } }],
      }),
    );
  };

  // The link to the sign-in screen passes `toHome: true`, and with that the sign-in screen
  // restarts on home and does not use `closeCount`. Its success therefore removes this form from
  // the stack too.
  return (
    <MtScreen title="Đăng ký" appBar="none" preset="form" bodyStyle={styles.body}>
      <View style={styles.page}>
        <BrandHeader />
        <AccountField
          hint="Họ tên"
          value={name}
          onChangeText={setName}
          editable={!busy}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
        />
        <AccountField
          hint="Email"
          value={email}
          onChangeText={setEmail}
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
            // Drops the mark on the first edit without testing the new text; the rule is applied
            // again only at the next press.
            setPasswordWanting(false);
          }}
          error={passwordWanting ? PASSWORD_RULE_TEXT : null}
          editable={!busy}
          password="toggle"
          autoCapitalize="none"
          autoComplete="new-password"
        />
        <AccountButton
          label="Đăng ký"
          color={complete ? palette.shopRed : palette.grey}
          disabled={busy}
          content={
            busy ? <DotsBounceIndicator color={palette.white} size={24} duration={1400} /> : null
          }
          onPress={() => void register()}
        />
        <View style={styles.line}>
          <AppText fontSize={14}>Bạn đã có tài khoản?</AppText>
          <TextLink
            label="Đăng nhập"
            bold
            disabled={busy}
            onPress={() =>
              next.claim() &&
              open('MtSignIn', { toHome: true, closeCount: 1 }, { withoutAnalytics: true })
            }
          />
        </View>
        <TextLink label="Quay lại" bold disabled={busy} onPress={() => navigation.goBack()} />
      </View>
    </MtScreen>
  );
}

/**
 * `body` grows to the available height so that a short form sits in the middle.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center' },
  page: { padding: 24, gap: 16, alignItems: 'stretch' },
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
});
