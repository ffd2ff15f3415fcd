/*
 * Lets the customer change the name on the profile and leads on to the deletion screen. The field
 * starts from the name held in profileBloc and then lives in local state until it is sent. A save
 * passes through useShopAction, whose busy flag locks the field, disables the delete button and
 * turns the update button's label into moving dots. A good answer goes into profileBloc before the
 * screen closes; a failure is put into words by saveFailureText and leaves the screen open with
 * the typed name.
 */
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
import { type ShopFailure } from '../../core/transport/ShopFailure';
import { useHolder } from '../../core/useHolder';
import { useShopAction } from '../../core/useShopAction';
import { AppText } from '../../core/widgets/AppWidget';
import { DotsBounceIndicator } from '../../core/widgets/indicators/DotsBounceIndicator';
import MaterialCommunityIcons from '../../core/widgets/icons/MaterialCommunityIcons';
import { profileBloc } from '../ProfileBloc';
import { AccountButton } from '../widgets/AccountButton';
import { AccountField } from '../widgets/AccountField';

type Props = NativeStackScreenProps<RootStackParamList, 'MtAccountScreen'>;

const NAME_WANTED = 'Xin nhập họ tên';
const SAVE_FAILED = 'Lỗi lưu thông tin, xin thử lại...';

/** Why the name was not saved: the shop's reason, or what kept the shop from answering. */
export function saveFailureText(failure: ShopFailure): string {
  // This kind gets the bare sentence, with no reason added after it.
  if (failure.kind === 'unreadable') return SAVE_FAILED;
  // A refusal carrying the message "X" reads "Lỗi lưu thông tin: X". With status 429, or with no
  // message, it falls through to the general wording of failureText instead.
  if (failure.kind === 'refused' && failure.status !== 429 && failure.message !== null)
    return `Lỗi lưu thông tin: ${failure.message}`;
  return `Lỗi lưu thông tin. ${failureText(failure)}`;
}

/** The profile: the customer's name to change, and the way to delete the account. */
export function MtAccountScreen({ navigation }: Props) {
  // Redrawn by the holder, but the field keeps what the customer typed.
  useHolder(profileBloc);
  // The initializer runs on the first draw alone, so a profile that reaches the holder later
  // doesn't replace the text in the field.
  const [name, setName] = useState(() => profileBloc.state.fullName);
  const messages = useShopMessages();
  const open = useOpenScreen();
  const next = useFrontGuard();
  const saving = useShopAction(MtExtension.trySaveProfile);
  const [nameWanted, setNameWanted] = useState(false);

  const save = async () => {
    // Both the keyboard's submit key and the update button end here, and the button isn't disabled
    // during a save, so this check is what keeps a second tap from sending again.
    if (saving.busy) return;
    if (name === '') {
      setNameWanted(true);
      messages.show(NAME_WANTED);
      return;
    }
    const outcome = await saving.run(name);
    if (!outcome.ok) {
      messages.show(saveFailureText(outcome.failure));
      return;
    }
    // The holder takes the profile from the answer, not the typed name, and takes it before the
    // screen closes, so whatever reads the holder underneath already has the saved one.
    profileBloc.setProfile(outcome.value);
    navigation.goBack();
  };

  return (
    <MtScreen
      title="Hồ sơ"
      titleContent={
        <AppText
          fontFamily="Bold"
          fontSize={14}
          textColor={palette.shopRed}
          accessibilityRole="header"
        >
          Hồ sơ
        </AppText>
      }
      preset="form"
      bodyStyle={styles.body}
      footer={
        <View style={styles.foot}>
          <AccountButton
            label="Xóa tài khoản"
            color={palette.deleteRed}
            fontSize={16}
            icon={
              <MaterialCommunityIcons aria-hidden name="delete" size={20} color={palette.white} />
            }
            disabled={saving.busy}
            onPress={() => next.claim() && open('MtDeleteAccountScreen')}
          />
        </View>
      }
    >
      <AppText fontSize={14} textColor={palette.textPrimary}>
        Họ tên
      </AppText>
      <AccountField
        hint="Họ tên"
        value={name}
        onChangeText={(typed) => {
          // Any edit withdraws the "name wanted" mark; the next save tests the text afresh.
          setName(typed);
          setNameWanted(false);
        }}
        error={nameWanted ? NAME_WANTED : null}
        editable={!saving.busy}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        onSubmitEditing={() => void save()}
      />
      <AccountButton
        label="Cập nhật thông tin cá nhân"
        fontSize={16}
        onPress={() => void save()}
        content={
          saving.busy ? (
            <DotsBounceIndicator color={palette.white} size={24} duration={1400} />
          ) : null
        }
      />
    </MtScreen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  foot: { padding: 16 },
});
