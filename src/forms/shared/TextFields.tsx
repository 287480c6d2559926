import React from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

const PLACEHOLDER = 'Escribir aquí';

interface TextFieldProps {
  value: string;
  onChange(text: string): void;
  label?: string;
}

/** The one-line title of a register. */
export function TitleField({ value, onChange, label = 'Título' }: TextFieldProps): React.JSX.Element {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      placeholder={PLACEHOLDER}
      value={value}
      onChangeText={onChange}
    />
  );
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

const styles = StyleSheet.create({ description: { minHeight: 112 } });
