/*
 * Lets the customer change the full name and leads on to account deletion. The field works on a
 * local copy of the name taken from profileBloc when the screen opens; save sends that copy to
 * MtExtension.saveProfile, and the profile in the answer, not the typed text, goes back into the
 * bloc. Success closes the screen, while a refusal leaves it open with the typed name for another
 * try.
 */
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
import { useHolder } from '../../core/useHolder';
import { useStillOpen } from '../../core/useStillOpen';
import { AppText } from '../../core/widgets/AppWidget';
import MaterialCommunityIcons from '../../core/widgets/icons/MaterialCommunityIcons';
import { profileBloc } from '../ProfileBloc';
import { AccountButton } from '../widgets/AccountButton';
import { AccountField } from '../widgets/AccountField';

type Props = NativeStackScreenProps<RootStackParamList, 'MtAccountScreen'>;

const NAME_WANTED = 'Xin nhập họ tên';

/** The profile: the customer's name to change, and the way to delete the account. */
export function MtAccountScreen({ navigation }: Props) {
  // Redrawn by the holder, but the field keeps what the customer typed.
  useHolder(profileBloc);
  // The function runs on the first render only, so a later profile in the bloc does not replace
  // the text being edited.
  const [name, setName] = useState(() => profileBloc.state.fullName);
  const messages = useShopMessages();
  const open = useOpenScreen();
  const next = useFrontGuard();
  const stillOpen = useStillOpen();
  // A ref changes at once, whereas state would wait for the next render and let a second tap or
  // the keyboard's submit key start another save.
  const saving = useRef(false);
  const [nameWanted, setNameWanted] = useState(false);

  const save = async () => {
    if (saving.current) return;
    // An empty name is stopped before the saving flag is raised, so the customer can correct it
    // and save straight away.
    if (name === '') {
      setNameWanted(true);
      messages.show(NAME_WANTED);
      return;
    }
    saving.current = true;
    const result = await MtExtension.saveProfile(name);
    // Lowered before the checks below, so that after a refusal the button works again.
    saving.current = false;
    // Had the customer already left, goBack would close whichever screen is in front by then.
    if (!stillOpen()) return;
    // The optional chaining lets a null result fall through to the error message, and the profile
    // is tested as well because its type allows null.
    if (result?.success === true && result.profile !== null) {
      profileBloc.setProfile(result.profile);
      navigation.goBack();
      return;
    }
    messages.show('Lỗi lưu thông tin, xin thử lại...');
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
          setName(typed);
          // Typing takes the error away; the name is judged again at the next save.
          setNameWanted(false);
        }}
        error={nameWanted ? NAME_WANTED : null}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        onSubmitEditing={() => void save()}
      />
      <AccountButton label="Cập nhật thông tin cá nhân" fontSize={16} onPress={() => void save()} />
    </MtScreen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  foot: { padding: 16 },
});
