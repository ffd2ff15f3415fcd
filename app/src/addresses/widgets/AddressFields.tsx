/*
 * Draws the text inputs of an address form without keeping their values: the caller owns the
 * texts, and each keystroke goes out through onChange as a complete new object that has to come
 * back as props. The caller also decides which part is invalid, and that field alone is marked and
 * followed by its message. The name field passes focus on to the phone field through a ref.
 */
import { useId, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { palette } from '../../core/palette';
import { FieldError, fieldErrorProps } from '../../core/widgets/FieldError';
import { formFieldDecoration, formFieldText } from '../../core/widgets/formFieldDecoration';
import { tidyPhone, type AddressPart, type MissingPart } from '../addressEntry';

export interface AddressTexts {
  name: string;
  /**
   * Passes through tidyPhone on each change, so the caller never gets the raw typing from this
   * field.
   */
  phone: string;
  /** Only on the guest's form. */
  email?: string;
  street: string;
}

/**
 * The component is controlled: a caller that ignores onChange leaves the fields unchanged.
 */
interface AddressFieldsProps {
  texts: AddressTexts;
  onChange: (texts: AddressTexts) => void;
  /** The part that failed the last check, marked and described until it is typed again. */
  invalid?: MissingPart | null;
}

/** The text fields of an address form: name, phone, the guest's e-mail, street. */
export function AddressFields({ texts, onChange, invalid = null }: AddressFieldsProps) {
  // Null until the phone field is mounted and again once it is gone, hence the optional call where
  // it is used.
  const phone = useRef<{ focus: () => void } | null>(null);
  // Merges one change over the current texts, so the other fields survive: typing a phone keeps
  // the name and the street.
  const set = (changes: Partial<AddressTexts>) => onChange({ ...texts, ...changes });
  // Unique to this instance, so two forms on one screen do not share message ids.
  const errorId = useId();
  // At most one part is invalid at a time; for the others this gives null, which means no mark and
  // no message.
  const errorOf = (part: AddressPart) => (invalid?.part === part ? invalid.message : null);
  // Builds the error props for a field. The id made here must equal the one in message below,
  // since it links the input to the text that describes it.
  const marked = (part: AddressPart) => ({
    error: errorOf(part) !== null,
    ...fieldErrorProps(`${errorId}-${part}`, errorOf(part)),
  });
  const message = (part: AddressPart) => (
    <FieldError id={`${errorId}-${part}`} error={errorOf(part)} />
  );
  // The e-mail field depends on undefined, not on emptiness: an empty string still draws it, so
  // clearing the field does not make it vanish. It is the one field without a mark or message.
  // Submitting the name keeps the keyboard open while focus moves to the phone, and in the
  // multiline street field the return key ends editing instead of adding a line.
  return (
    <View style={styles.fields}>
      <TextInput
        {...formFieldDecoration('Họ tên')}
        accessibilityLabel="Họ tên"
        {...marked('name')}
        mode="flat"
        style={[styles.field, formFieldText]}
        autoCapitalize="words"
        autoComplete="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => phone.current?.focus()}
        value={texts.name}
        onChangeText={(name) => set({ name })}
      />
      {message('name')}
      <TextInput
        {...formFieldDecoration('Số điện thoại')}
        accessibilityLabel="Số điện thoại"
        {...marked('phone')}
        // Paper's field types leave `focus` untyped; the field has it.
        ref={(field: unknown) => {
          phone.current = field as { focus: () => void } | null;
        }}
        mode="flat"
        style={[styles.field, formFieldText]}
        keyboardType="phone-pad"
        autoComplete="tel"
        returnKeyType="done"
        value={texts.phone}
        onChangeText={(typed) => set({ phone: tidyPhone(typed) })}
      />
      {message('phone')}
      {texts.email === undefined ? null : (
        <TextInput
          {...formFieldDecoration('Email (tùy chọn)')}
          accessibilityLabel="Email (tùy chọn)"
          mode="flat"
          style={[styles.field, formFieldText]}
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
        {...marked('street')}
        mode="flat"
        style={[styles.field, formFieldText]}
        multiline
        numberOfLines={4}
        submitBehavior="blurAndSubmit"
        value={texts.street}
        onChangeText={(streetText) => set({ street: streetText })}
      />
      {message('street')}
    </View>
  );
}

/**
 * The gap separates the fields, so they need no margins of their own.
 */
const styles = StyleSheet.create({
  fields: { gap: 8 },
  field: { backgroundColor: palette.white },
});
