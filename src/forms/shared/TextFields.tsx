/*
 * Text inputs for the register forms, holding no state: each shows the `value` it is given and
 * passes edited text to `onChange`, so the parent must store it for the edit to stay. The title is
 * a line field with a default label, while the description draws its own multiline input.
 */
import React from 'react';
import { StyleSheet, type TextInputProps } from 'react-native';
import { TextInput } from 'react-native-paper';

const PLACEHOLDER = 'Escribir aquí';

interface TextFieldProps {
  value: string;
  onChange(text: string): void;
  /**
   * Optional because title and description have defaults; `LineFieldProps` makes it required.
   */
  label?: string;
}

interface LineFieldProps extends TextFieldProps {
  label: string;
  keyboardType?: TextInputProps['keyboardType'];
}

/** A one-line text of a register under its label (a telephone, an e-mail, a medium...). */
export function LineField({ value, onChange, label, keyboardType }: LineFieldProps): React.JSX.Element {
  // The e-mail keyboard turns automatic capitals off, so an address is not begun with one; other
  // keyboards keep the input's default.
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      placeholder={PLACEHOLDER}
      value={value}
      onChangeText={onChange}
      keyboardType={keyboardType}
      autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
    />
  );
}

/** The one-line title of a register. */
export function TitleField({ value, onChange, label = 'Título' }: TextFieldProps): React.JSX.Element {
  return <LineField label={label} value={value} onChange={onChange} />;
}

/** The four-line description of a register. */
export function DescriptionField({ value, onChange, label = 'Descripción' }: TextFieldProps): React.JSX.Element {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      placeholder={PLACEHOLDER}
      value={value}
      onChangeText={onChange}
      multiline
      numberOfLines={4}
      style={styles.description}
    />
  );
}

/**
 * A minimum, not a fixed height, so this style sets no upper limit.
 */
const styles = StyleSheet.create({ description: { minHeight: 112 } });
