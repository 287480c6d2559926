import React from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { useMarkedMissing } from './missingFields';
import { NUMBER_KEYBOARDS, numberHint, type NumberKind } from './numberText';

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
  inputMode?: TextInputProps['inputMode'];
  /** Draws the field as holding something it does not take. */
  error?: boolean;
}

/** A one-line text of a register under its label (a telephone, an e-mail, a medium...). */
export function LineField({
  value,
  onChange,
  label,
  keyboardType,
  inputMode,
  error,
}: LineFieldProps): React.JSX.Element {
  const missing = useMarkedMissing(label);
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      placeholder={PLACEHOLDER}
      value={value}
      onChangeText={onChange}
      keyboardType={keyboardType}
      inputMode={inputMode}
      autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
      error={error === true || missing}
    />
  );
}

interface NumberFieldProps extends TextFieldProps {
  label: string;
  kind: NumberKind;
}

/**
 * A number of a register (beneficiaries, a budget) under its label, typed on the phone's number keyboard. While its
 * text is no number of its kind the field is marked and says what it takes; the form's check refuses to send it.
 */
export function NumberField({ value, onChange, label, kind }: NumberFieldProps): React.JSX.Element {
  const hint = numberHint(kind, value);
  return (
    <View>
      <LineField label={label} value={value} onChange={onChange} {...NUMBER_KEYBOARDS[kind]} error={hint !== null} />
      {hint === null ? null : (
        <HelperText type="error" visible>
          {hint}
        </HelperText>
      )}
    </View>
  );
}

/** The one-line title of a register. */
export function TitleField({ value, onChange, label = 'Título' }: TextFieldProps): React.JSX.Element {
  return <LineField label={label} value={value} onChange={onChange} />;
}

/** The four-line description of a register. */
export function DescriptionField({ value, onChange, label = 'Descripción' }: TextFieldProps): React.JSX.Element {
  const missing = useMarkedMissing(label);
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
      error={missing}
      style={styles.description}
    />
  );
}

/**
 * A minimum, not a fixed height, so this style sets no upper limit.
 */
const styles = StyleSheet.create({ description: { minHeight: 112 } });
