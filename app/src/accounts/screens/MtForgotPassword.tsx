/*
 * Walks the customer through a password reset by e-mailed code on a single screen. The step
 * decides which fields are drawn, whether the address can be edited and what the one button does:
 * press hands over to askForCode or changePassword, and each moves the step forward before its
 * request and back again if the request fails. The step is held twice, as state for drawing and as
 * a ref for press, so it must be changed through goTo. After a successful change a timer closes
 * the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MtExtension } from '../../MtExtension';
import { useShopMessages } from '../../core/messages/MessageHost';
import { palette } from '../../core/palette';
import type { RootStackParamList } from '../../core/routes';
import { MtScreen } from '../../core/screens/MtScreen';
import { useStillOpen } from '../../core/useStillOpen';
import { AppText } from '../../core/widgets/AppWidget';
import { DotsBounceIndicator } from '../../core/widgets/indicators/DotsBounceIndicator';
import { isEmailAddress } from '../emailSyntax';
import { AccountButton } from '../widgets/AccountButton';
import { AccountField } from '../widgets/AccountField';
import { BrandHeader } from '../widgets/BrandHeader';
import { TextLink } from '../widgets/TextLink';

type Props = NativeStackScreenProps<RootStackParamList, 'MtForgotPassword'>;

/**
 * In normal order; a failed request goes back one step, from generatingCode to enteringEmail or
 * from updatingPassword to enteringPassword.
 */
export type ResetPasswordSteps =
  'enteringEmail' | 'generatingCode' | 'enteringPassword' | 'updatingPassword' | 'updatedPassword';

const EMAIL_WANTED = 'Xin nhập địa chỉ email';

/** How long the screen stays after the password was changed. */
export const CLOSE_AFTER_RESET_MS = 3000;

/** A new password in two steps: a code mailed to the address, then the code and the password. */
export function MtForgotPassword({ navigation }: Props) {
  const messages = useShopMessages();
  const stillOpen = useStillOpen();
  const [step, setStep] = useState<ResetPasswordSteps>('enteringEmail');
  // The step as of now, so a second press in the same frame meets the running request.
  const stepNow = useRef<ResetPasswordSteps>('enteringEmail');
  const [email, setEmail] = useState('');
  const [emailWanted, setEmailWanted] = useState(false);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Holds the pending close, or null when none is waiting.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this, a customer who leaves by the link within the three seconds would have goBack
      // run a second time, from a screen that is gone.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  // The only place that writes the step after the start. Setting the state alone would leave press
  // acting on the old step.
  const goTo = (next: ResetPasswordSteps) => {
    stepNow.current = next;
    setStep(next);
  };

  const askForCode = async () => {
    if (email === '' || !isEmailAddress(email)) {
      setEmailWanted(true);
      messages.show(EMAIL_WANTED);
      return;
    }
    // Moves on before the request starts, which makes press ignore further taps and locks the
    // address field.
    goTo('generatingCode');
    const result = await MtExtension.createResetCodeByEmail(email);
    // An answer that arrives after the screen was left must neither show a message nor change the
    // step.
    if (!stillOpen()) return;
    // Null is reported as an unknown address, and the first step makes the field editable again
    // for a correction.
    if (result === null) {
      messages.show('Không tìm thấy địa chỉ email');
      goTo('enteringEmail');
      return;
    }
    goTo('enteringPassword');
  };

  const changePassword = async () => {
    // With a blank field nothing is sent and the step stays as it is. The address cannot have
    // changed since the code was requested, because its field is editable in the first step only.
    if (email === '' || password === '' || code === '') return;
    // This also hides the code and password fields, which are drawn for enteringPassword alone;
    // their texts stay in state.
    goTo('updatingPassword');
    const changed = await MtExtension.updatePasswordByCode(email, code, password);
    if (!stillOpen()) return;
    if (!changed) {
      messages.show('Không đổi được mật khẩu');
      // Brings both fields back with what was typed, so a single wrong digit can be corrected
      // without starting over.
      goTo('enteringPassword');
      return;
    }
    messages.show('Mật khẩu đã được thay đổi');
    goTo('updatedPassword');
    // The message stays readable for 3000 ms before the screen closes. Meanwhile the step is
    // updatedPassword, for which the button does nothing.
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      navigation.goBack();
    }, CLOSE_AFTER_RESET_MS);
  };

  const press = () => {
    // Reads the ref, not the state, and acts in the two entering steps only. Two quick taps on a
    // valid address send one request: the first has already set generatingCode when the second
    // arrives.
    if (stepNow.current === 'enteringEmail') void askForCode();
    else if (stepNow.current === 'enteringPassword') void changePassword();
  };

  // The two steps with a request under way, during which the button is given bouncing dots as its
  // content.
  const waiting = step === 'generatingCode' || step === 'updatingPassword';
  return (
    <MtScreen title="Quên mật khẩu" appBar="none" preset="form" bodyStyle={styles.body}>
      <View style={styles.page}>
        <BrandHeader />
        <AppText fontSize={14} maxLine={2} textColor={palette.grey}>
          Nhập địa chỉ email bạn đã đăng ký
        </AppText>
        <AccountField
          hint="Email"
          value={email}
          onChangeText={(typed) => {
            setEmail(typed);
            // The mark goes away at the first change; the address is tested again only on the next
            // press.
            setEmailWanted(false);
          }}
          error={emailWanted ? EMAIL_WANTED : null}
          editable={step === 'enteringEmail'}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          inputMode="email"
        />
        {step === 'enteringPassword' ? (
          <>
            <AppText fontSize={14} maxLine={2} textColor={palette.grey} isCentered>
              Xin kiểm tra hộp thư và nhập vào mã bạn nhận được
            </AppText>
            <AccountField
              hint="Mã khởi tạo mật khẩu"
              value={code}
              onChangeText={setCode}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
            />
            <AccountField
              hint="Mật khẩu"
              value={password}
              onChangeText={setPassword}
              password="toggle"
              autoCapitalize="none"
              autoComplete="new-password"
            />
          </>
        ) : null}
        {step === 'generatingCode' ? (
          <AppText fontSize={14} maxLine={2} textColor={palette.grey}>
            Mã tạo mật khẩu sẽ được gửi vào hộp thư của bạn
          </AppText>
        ) : null}
        <AccountButton
          label="Đặt lại mật khẩu"
          onPress={press}
          content={
            waiting ? <DotsBounceIndicator color={palette.white} size={50} duration={1400} /> : null
          }
        />
        <TextLink label="Quay lại" bold onPress={() => navigation.goBack()} />
      </View>
    </MtScreen>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center' },
  page: { padding: 24, gap: 16, alignItems: 'stretch' },
});
