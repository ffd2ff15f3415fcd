/*
 * Sets a new password for a customer who can't sign in. One step value drives the screen: it
 * decides which fields are drawn, which can be edited and what the single button does. Asking for
 * the code moves it from the address to the password fields, and changing the password moves it to
 * the end, after which a timer closes the screen. Each request sets its waiting step before it
 * starts and returns to the step before on failure, keeping what was typed. While either request
 * runs, the screen can't be left.
 */
import { usePreventRemove } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MtExtension } from '../../MtExtension';
import { failureText } from '../../core/messages/failureText';
import { useShopMessages } from '../../core/messages/MessageHost';
import { palette } from '../../core/palette';
import type { RootStackParamList } from '../../core/routes';
import { MtScreen } from '../../core/screens/MtScreen';
import { isEmptyText } from '../../core/text';
import { type ShopFailure } from '../../core/transport/ShopFailure';
import { useShopAction } from '../../core/useShopAction';
import { AppText } from '../../core/widgets/AppWidget';
import { DotsBounceIndicator } from '../../core/widgets/indicators/DotsBounceIndicator';
import { isEmailAddress } from '../emailSyntax';
import { fitsPasswordRule, PASSWORD_RULE_TEXT } from '../passwordRule';
import { AccountButton } from '../widgets/AccountButton';
import { AccountField } from '../widgets/AccountField';
import { BrandHeader } from '../widgets/BrandHeader';
import { TextLink } from '../widgets/TextLink';

type Props = NativeStackScreenProps<RootStackParamList, 'MtForgotPassword'>;

/**
 * The steps run in the order written. A failed request goes back one: 'generatingCode' to
 * 'enteringEmail', 'updatingPassword' to 'enteringPassword'. From 'enteringPassword' no step leads
 * back to the address, so another address means opening the screen again.
 */
export type ResetPasswordSteps =
  'enteringEmail' | 'generatingCode' | 'enteringPassword' | 'updatingPassword' | 'updatedPassword';

const EMAIL_WANTED = 'Xin nhập địa chỉ email';
const CHANGE_FAILED = 'Không đổi được mật khẩu';

/** Why no code was mailed: an unknown address in the screen's words, else what happened. */
export function codeRequestFailureText(failure: ShopFailure): string {
  // Status 404 counts as an unknown address only on a refusal; other failures get the general
  // wording.
  if (failure.kind === 'refused' && failure.status === 404) return 'Không tìm thấy địa chỉ email';
  return failureText(failure);
}

/** Why the password was not changed; a refused code says whether to type it again or start over. */
export function passwordChangeFailureText(failure: ShopFailure): string {
  // The two code refusals are tested before the general one below, so they get the screen's own
  // instructions even when the shop sent a message with them.
  if (failure.kind === 'refused' && failure.code === 'wrong_code')
    return `${CHANGE_FAILED}: mã không đúng, xin kiểm tra lại mã trong thư`;
  if (failure.kind === 'refused' && failure.code === 'expired_code')
    return `${CHANGE_FAILED}: mã đã hết hạn hoặc đã được dùng, xin mở lại trang này để nhận mã mới`;
  // Any other refusal shows the shop's message after the colon, except status 429 or a missing
  // message, which go on to failureText.
  if (failure.kind === 'refused' && failure.status !== 429 && failure.message !== null)
    return `${CHANGE_FAILED}: ${failure.message}`;
  return `${CHANGE_FAILED}. ${failureText(failure)}`;
}

/** How long the screen stays after the password was changed. */
export const CLOSE_AFTER_RESET_MS = 3000;

/** A new password in two steps: a code mailed to the address, then the code and the password. */
export function MtForgotPassword({ navigation }: Props) {
  const messages = useShopMessages();
  const [step, setStep] = useState<ResetPasswordSteps>('enteringEmail');
  const [email, setEmail] = useState('');
  const [emailWanted, setEmailWanted] = useState(false);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordWanted, setPasswordWanted] = useState(false);
  const codeRequest = useShopAction(MtExtension.tryCreateResetCodeByEmail);
  const passwordChange = useShopAction(MtExtension.tryUpdatePasswordByCode);
  // One flag for both requests: it holds the screen open, makes the button deaf, shows the dots
  // and disables the link back.
  const busy = codeRequest.busy || passwordChange.busy;
  // Leaving mid-request would hide its answer: a changed password the shopper never hears of.
  usePreventRemove(busy, () => undefined);
  // Kept in a ref because the cleanup below must reach the latest timer, and setting it needs no
  // redraw.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // The link back works during the three seconds after a change. If the shopper uses it, the
      // pending goBack must be cancelled, or it would go back once more from the screen
      // underneath.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const askForCode = async () => {
    if (isEmptyText(email) || !isEmailAddress(email)) {
      setEmailWanted(true);
      messages.show(EMAIL_WANTED);
      return;
    }
    // Leaving 'enteringEmail' also locks the address field, so the address sent later with the
    // code is the one the code was requested for.
    setStep('generatingCode');
    const outcome = await codeRequest.run(email);
    if (!outcome.ok) {
      messages.show(codeRequestFailureText(outcome.failure));
      // Unlocks the address field again, with the address still in it, to be corrected or sent
      // once more.
      setStep('enteringEmail');
      return;
    }
    setStep('enteringPassword');
  };

  const changePassword = async () => {
    // With the code or the password still empty, a press does nothing: no message and no change of
    // step.
    if (isEmptyText(email) || isEmptyText(password) || isEmptyText(code)) return;
    // A password of 5 characters stops here with the rule shown under its field; one of 6 goes on
    // to the shop.
    if (!fitsPasswordRule(password)) {
      setPasswordWanted(true);
      messages.show(PASSWORD_RULE_TEXT);
      return;
    }
    setStep('updatingPassword');
    const outcome = await passwordChange.run(email, code, password);
    if (!outcome.ok) {
      messages.show(passwordChangeFailureText(outcome.failure));
      // Both fields become editable again with their text kept, so a mistyped code can be
      // corrected without asking for another.
      setStep('enteringPassword');
      return;
    }
    messages.show('Mật khẩu đã được thay đổi', { followsNavigation: true });
    // In this step the fields are read-only and the button does nothing, so the same code isn't
    // sent twice while the screen waits to close.
    setStep('updatedPassword');
    closeTimer.current = setTimeout(() => {
      // Cleared before going back, so the cleanup on closing finds no timer left to cancel.
      closeTimer.current = null;
      navigation.goBack();
    }, CLOSE_AFTER_RESET_MS);
  };

  // The one button serves both requests, chosen by the step. During a request, and after the
  // password was changed, a press falls through without effect.
  const press = () => {
    if (busy) return;
    if (step === 'enteringEmail') void askForCode();
    else if (step === 'enteringPassword') void changePassword();
  };

  // The code and password stay in place, read-only, from the press until the screen closes.
  const passwordFields = step !== 'enteringEmail' && step !== 'generatingCode';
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
            setEmailWanted(false);
          }}
          error={emailWanted ? EMAIL_WANTED : null}
          editable={step === 'enteringEmail'}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          inputMode="email"
        />
        {passwordFields ? (
          <>
            <AppText fontSize={14} maxLine={2} textColor={palette.grey} isCentered>
              Xin kiểm tra hộp thư và nhập vào mã bạn nhận được
            </AppText>
            <AccountField
              hint="Mã khởi tạo mật khẩu"
              value={code}
              onChangeText={setCode}
              editable={step === 'enteringPassword'}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
            />
            <AccountField
              hint="Mật khẩu"
              value={password}
              onChangeText={(typed) => {
                setPassword(typed);
                setPasswordWanted(false);
              }}
              error={passwordWanted ? PASSWORD_RULE_TEXT : null}
              editable={step === 'enteringPassword'}
              password="toggle"
              autoCapitalize="none"
              autoComplete="new-password"
            />
          </>
        ) : null}
        {step === 'enteringEmail' || step === 'generatingCode' ? (
          // Its room is kept before the press, so nothing below moves under the finger.
          <View
            aria-hidden={step !== 'generatingCode'}
            style={step === 'generatingCode' ? null : styles.unseen}
          >
            <AppText fontSize={14} maxLine={2} textColor={palette.grey}>
              Mã tạo mật khẩu sẽ được gửi vào hộp thư của bạn
            </AppText>
          </View>
        ) : null}
        <AccountButton
          label="Đặt lại mật khẩu"
          onPress={press}
          content={
            busy ? <DotsBounceIndicator color={palette.white} size={24} duration={1400} /> : null
          }
        />
        <TextLink label="Quay lại" bold disabled={busy} onPress={() => navigation.goBack()} />
      </View>
    </MtScreen>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center' },
  page: { padding: 24, gap: 16, alignItems: 'stretch' },
  unseen: { opacity: 0 },
});
