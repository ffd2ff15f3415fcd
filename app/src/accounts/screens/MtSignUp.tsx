/*
 * Collects name, e-mail and password, registers them through `MtExtension` and moves the new
 * customer straight to a fresh home. `isSignUpComplete` decides both the colour of the button and
 * whether `register` goes ahead, so the two cannot disagree. A null answer keeps the form as it is
 * for another try. On success the session is set first and the navigation stack replaced last.
 */
import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MtExtension } from '../../MtExtension';
import { useShopMessages } from '../../core/messages/MessageHost';
import { useFrontGuard } from '../../core/navigation/useFrontGuard';
import { useOpenScreen } from '../../core/navigation/useOpenScreen';
import { palette } from '../../core/palette';
import type { RootStackParamList } from '../../core/routes';
import { MtScreen } from '../../core/screens/MtScreen';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import { useStillOpen } from '../../core/useStillOpen';
import { AppText } from '../../core/widgets/AppWidget';
import { isEmailAddress } from '../emailSyntax';
import { AccountButton } from '../widgets/AccountButton';
import { AccountField } from '../widgets/AccountField';
import { BrandHeader } from '../widgets/BrandHeader';
import { TextLink } from '../widgets/TextLink';

type Props = NativeStackScreenProps<RootStackParamList, 'MtSignUp'>;

/** Whether the three texts make a registration: all filled, the trimmed e-mail well formed. */
export function isSignUpComplete(name: string, email: string, password: string): boolean {
  // The address is trimmed for the check because `register` trims it before sending, so a space
  // left by keyboard autofill does not block the form. The password is compared and sent
  // untrimmed, as spaces may belong to it.
  return name !== '' && email !== '' && password !== '' && isEmailAddress(email.trim());
}

/** Creates an account, signs the new customer in and restarts on a new home shell. */
export function MtSignUp({ navigation }: Props) {
  const messages = useShopMessages();
  const open = useOpenScreen();
  // Gates the link to the sign-in: `open` runs only if `claim()` grants it, so a quick second tap
  // does not stack another screen.
  const next = useFrontGuard();
  const stillOpen = useStillOpen();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One registration at a time: a second tap while one runs would only meet "e-mail taken".
  const sending = useRef(false);
  // Worked out anew on each render from the three texts, so there is no separate flag to keep up
  // to date.
  const complete = isSignUpComplete(name, email, password);

  const register = async () => {
    // The button stays pressable while grey, so this check, not the colour, is what stops an
    // incomplete form.
    if (!complete || sending.current) return;
    sending.current = true;
    // The address goes out trimmed and lowercased, so differences in case or outer spaces do not
    // make a second spelling of it.
    const session = await MtExtension.registerUser(
      name.trim(),
      email.trim().toLowerCase(),
      password,
    );
    // Released before the checks below, so that after a refusal the customer can correct the
    // address and send again.
    sending.current = false;
    // If the screen was closed during the request, nothing further happens here: no message, no
    // session set and no reset of a stack that now shows something else.
    if (!stillOpen()) return;
    if (session === null) {
      messages.show('Email đã tồn tại, xin hãy nhập email khác');
      return;
    }
    // Set before the reset, so the new home shell is built with the customer already signed in and
    // not first as a guest.
    authenticationStateBloc.setState(session);
    messages.show('Tạo tài khoản thành công');
    // Replacing the whole stack leaves no sign-up form to go back to.
    navigation.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: 'MtHomeScreen', params: { withoutAnalytics: true } }],
      }),
    );
  };

  return (
    <MtScreen title="Đăng ký" appBar="none" preset="form" bodyStyle={styles.body}>
      <View style={styles.page}>
        <BrandHeader />
        <AccountField
          hint="Họ tên"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
        />
        <AccountField
          hint="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          inputMode="email"
        />
        <AccountField
          hint="Mật khẩu"
          value={password}
          onChangeText={setPassword}
          password="toggle"
          autoCapitalize="none"
          autoComplete="new-password"
        />
        <AccountButton
          label="Đăng ký"
          color={complete ? palette.shopRed : palette.grey}
          onPress={() => void register()}
        />
        <View style={styles.line}>
          <AppText fontSize={14}>Bạn đã có tài khoản?</AppText>
          <TextLink
            label="Đăng nhập"
            bold
            onPress={() =>
              next.claim() &&
              open('MtSignIn', { toHome: true, closeCount: 1 }, { withoutAnalytics: true })
            }
          />
        </View>
        <TextLink label="Quay lại" bold onPress={() => navigation.goBack()} />
      </View>
    </MtScreen>
  );
}

/**
 * `flexGrow` lets the body fill a tall screen, which centres the form, and still grow past a short
 * one so that it can scroll.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center' },
  page: { padding: 24, gap: 16, alignItems: 'stretch' },
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
});
