import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
// React Native's own image for the bundled picture: in the browser its <img> gets an empty alt.
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CartIcon } from '../../cart/widgets/CartIcon';
import { logAnalyticsEvent } from '../../core/analytics';
import { useAnalyticsHandles, type AnalyticsHandles } from '../../core/analyticsContext';
import { config } from '../../core/config';
import { openExternalLink, openTelLink } from '../../core/openLink';
import { palette } from '../../core/palette';
import type { RootStackParamList } from '../../core/routes';
import { MtScreen } from '../../core/screens/MtScreen';
import { AppText } from '../../core/widgets/AppWidget';
import { MessengerLogo } from '../../core/widgets/icons';
import MaterialCommunityIcons from '../../core/widgets/icons/MaterialCommunityIcons';

const zaloPicture = require('../../../assets/icon-zalo-1.png') as number;

export type MtContactUsScreenProps = AnalyticsHandles & {
  /** The screen of its own (from the account tab) has the app bar; the home shell's tab has none. */
  withAppBar?: boolean;
};

/** The ways to reach the shop: its main line, its branches, the Zalo and Messenger chats. */
export function MtContactUsScreen({ analytics, withAppBar = false }: MtContactUsScreenProps) {
  // The event first, then the launch; neither outcome is waited on.
  const call = (phone: string) => {
    void logAnalyticsEvent(analytics, 'Call', { tel: phone });
    void openTelLink(phone);
  };
  const openZalo = () => {
    void logAnalyticsEvent(analytics, 'Zalo_Open');
    void openExternalLink(config.zaloChatUrl);
  };
  const openMessenger = () => {
    void logAnalyticsEvent(analytics, 'FB_Messenger');
    void openExternalLink(config.messengerChatUrl);
  };

  const entries = (
    <ScrollView contentContainerStyle={styles.page}>
      <ContactEntry
        title="Điện thoại liên hệ"
        line={config.contactPhone}
        icon={<PhoneIcon />}
        onPress={() => call(config.contactPhone)}
      />
      <View style={styles.divider} />
      {config.branchContacts.map((branch) => (
        <ContactEntry
          key={branch.label}
          title={branch.label}
          line={branch.address}
          icon={<PhoneIcon />}
          onPress={() => call(branch.phone)}
        />
      ))}
      <ContactEntry
        title="Nhắn tin Zalo"
        icon={<Image source={zaloPicture} style={styles.chatIcon} resizeMode="contain" />}
        onPress={openZalo}
      />
      <ContactEntry
        title="Nhắn tin Facebook Messenger"
        icon={<MessengerLogo size={42} />}
        onPress={openMessenger}
      />
    </ScrollView>
  );

  if (!withAppBar) return entries;
  return (
    <MtScreen title="Liên hệ" actions={<CartIcon />}>
      {entries}
    </MtScreen>
  );
}

/** The contact page as a screen of the root stack, with its app bar. */
export function MtContactUsRoute(
  _props: NativeStackScreenProps<RootStackParamList, 'MtContactUsScreen'>,
) {
  const handles = useAnalyticsHandles();
  return <MtContactUsScreen {...handles} withAppBar />;
}

function PhoneIcon() {
  return <MaterialCommunityIcons aria-hidden name="phone" size={24} color={palette.shopRed} />;
}

function ContactEntry({
  title,
  line,
  icon,
  onPress,
}: {
  title: string;
  line?: string;
  icon: ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={line === undefined ? title : `${title}, ${line}`}
      style={styles.entry}
      onPress={onPress}
    >
      {/* One text, the title above its line: what the eye reads is the button's name. */}
      <AppText fontSize={14} maxLine={4} style={styles.texts}>
        <AppText fontSize={16} fontFamily="Medium" maxLine={0} textColor={palette.textPrimary}>
          {title}
        </AppText>
        {line === undefined ? '' : `\n${line}`}
      </AppText>
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  entry: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
  },
  texts: { flex: 1 },
  divider: { height: 1, backgroundColor: palette.divider },
  chatIcon: { width: 42, height: 42 },
});
