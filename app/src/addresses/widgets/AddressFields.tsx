import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { palette } from '../../core/palette';
import { formFieldDecoration } from '../../core/widgets/formFieldDecoration';
import { tidyPhone } from '../addressEntry';

export interface AddressTexts {
  name: string;
  phone: string;
  /** Only on the guest's form. */
  email?: string;
  street: string;
}

interface AddressFieldsProps {
  texts: AddressTexts;
  onChange: (texts: AddressTexts) => void;
}

/** The text fields of an address form: name, phone, the guest's e-mail, street. */
export function AddressFields({ texts, onChange }: AddressFieldsProps) {
  const phone = useRef<{ focus: () => void } | null>(null);
  const set = (changes: Partial<AddressTexts>) => onChange({ ...texts, ...changes });
  return (
    <View style={styles.fields}>
      <TextInput
        {...formFieldDecoration('Họ tên')}
        accessibilityLabel="Họ tên"
        mode="flat"
        style={styles.field}
        autoCapitalize="words"
        autoComplete="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => phone.current?.focus()}
        value={texts.name}
        onChangeText={(name) => set({ name })}
      />
      <TextInput
        {...formFieldDecoration('Số điện thoại')}
        accessibilityLabel="Số điện thoại"
        // Paper's field types leave `focus` untyped; the field has it.
        ref={(field: unknown) => {
          phone.current = field as { focus: () => void } | null;
        }}
        mode="flat"
        style={styles.field}
        keyboardType="phone-pad"
        autoComplete="tel"
        returnKeyType="done"
        value={texts.phone}
        onChangeText={(typed) => set({ phone: tidyPhone(typed) })}
      />
      {texts.email === undefined ? null : (
        <TextInput
          {...formFieldDecoration('Email (tùy chọn)')}
          accessibilityLabel="Email (tùy chọn)"
          mode="flat"
          style={styles.field}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          returnKeyType="done"
          maxLength={60}
          value={texts.email}
          onChangeText={(email) => set({ email })}
        />
      )}
      <TextInput
        {...formFieldDecoration('Địa chỉ')}
        accessibilityLabel="Địa chỉ"
        mode="flat"
        style={styles.field}
        multiline
        numberOfLines={4}
        submitBehavior="blurAndSubmit"
        value={texts.street}
        onChangeText={(streetText) => set({ street: streetText })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 8 },
  field: { backgroundColor: palette.white },
});
