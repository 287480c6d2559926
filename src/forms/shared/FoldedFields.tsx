import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

const HIDE_TEXT = 'Ocultar campos';

interface FoldedFieldsProps {
  /** The link's text while the fields are hidden. */
  showText: string;
  children: React.ReactNode;
}

/**
 * A link that shows and hides some of a form's fields, and those fields while they are shown. They start hidden;
 * hiding them keeps their values, which the form holds.
 */
export function FoldedFields({ showText, children }: FoldedFieldsProps): React.JSX.Element {
  const [shown, setShown] = useState(false);
  return (
    <>
      <Text accessibilityRole="link" style={styles.link} onPress={() => setShown((current) => !current)}>
        {shown ? HIDE_TEXT : showText}
      </Text>
      {shown ? children : null}
    </>
  );
}

const styles = StyleSheet.create({ link: { color: '#1565c0', textDecorationLine: 'underline', paddingVertical: 8 } });
