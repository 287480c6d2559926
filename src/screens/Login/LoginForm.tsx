import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { THUMB_BUTTON } from '../../ui/theme';
import type { Credentials } from '../../state/actions';
import { iconName } from '../../ui/icons';

interface LoginFormProps {
  onLogin: (credentials: Credentials) => void;
  loading: boolean;
}

const REQUIRED = 'Complete este campo';
/** The error line's text height and its padding above and below (the helper text's own). */
const ERROR_LINE_HEIGHT = 20;
const ERROR_LINE_PADDING = 4;

interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  icon: 'person' | 'lock';
  showError: boolean;
  secure?: boolean;
  testID: string;
}

function Field({ label, value, onChangeText, placeholder, icon, showError, secure, testID }: FieldProps) {
  return (
    <View testID={testID}>
      <TextInput
        testID={`${testID}-input`}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={secure ? 'default' : 'email-address'}
        error={showError}
        // The icon only marks the field: no stop of the keyboard, no tap, nothing for a screen reader (the field
        // has its label). The keyboard's next stop after the e-mail is the password.
        left={<TextInput.Icon icon={iconName(icon)} tabIndex={-1} aria-hidden pointerEvents="none" />}
      />
      {/* The line always takes its full height, so nothing below moves when the error shows. */}
      <HelperText type="error" visible={showError} style={styles.errorLine}>
        {showError ? REQUIRED : ''}
      </HelperText>
    </View>
  );
}

/** The e-mail and password fields and the sign-in button. Values are handed on exactly as typed. */
export function LoginForm({ onLogin, loading }: LoginFormProps): React.JSX.Element {
  const [identity, setIdentity] = useState('');
  const [password, setPassword] = useState('');
  const [attempted, setAttempted] = useState(false);

  const handleSubmit = () => {
    if (identity !== '' && password !== '') onLogin({ identity, password });
    else setAttempted(true);
  };

  return (
    <View style={styles.form}>
      <Field
        testID="login-identity"
        label="Correo"
        value={identity}
        onChangeText={setIdentity}
        placeholder="agente@empresa.com"
        icon="person"
        showError={attempted && identity === ''}
      />
      <Field
        testID="login-password"
        label="Contraseña"
        value={password}
        onChangeText={setPassword}
        placeholder="******"
        icon="lock"
        secure
        showError={attempted && password === ''}
      />
      <Button
        contentStyle={THUMB_BUTTON}
        mode="contained"
        onPress={handleSubmit}
        loading={loading}
        disabled={loading}
        style={styles.button}
      >
        INGRESAR
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  button: { marginTop: 8 },
  errorLine: { lineHeight: ERROR_LINE_HEIGHT, minHeight: ERROR_LINE_HEIGHT + 2 * ERROR_LINE_PADDING },
});
