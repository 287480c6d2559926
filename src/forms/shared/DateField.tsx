import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { dates, type DateDialogMode } from '../../platform/dates';
import { customFormatDate } from '../../storage/dates';
import { iconName, type IconName } from '../../ui/icons';
import { useMarkedMissing } from './missingFields';

interface DateFieldProps {
  label: string;
  value: Date;
  /** What the field shows; empty until the agent closed the dialog once (or an edit filled it). */
  text: string;
  mode?: DateDialogMode;
  onChange(value: Date, text: string): void;
  testID?: string;
}

const TIME_ICON: IconName = 'clock-outline';

/** The display text of a value: its local day "DD/MM/YYYY", or for a time its "H:m". */
const dateFieldText = (value: Date, mode: DateDialogMode): string => customFormatDate(value, mode === 'date' ? 1 : 3);

/**
 * A date or time that the agent sets through the platform dialog only. Closing the dialog writes the display
 * text also when it was dismissed (from the unchanged value); a dialog that fails leaves everything as it was.
 */
export function DateField({ label, value, text, mode = 'date', onChange, testID }: DateFieldProps) {
  // The dialog answers later: it reads the field's value and handler as they are by then.
  const latest = useRef({ value, onChange });
  useEffect(() => {
    latest.current = { value, onChange };
  });
  const missing = useMarkedMissing(label);
  const dialogOpen = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleOpen = useCallback(() => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    void (async () => {
      let chosen: Date | null;
      try {
        chosen = await dates.pick(mode, latest.current.value);
      } catch {
        // A dialog that could not open or answer changes nothing.
        return;
      } finally {
        dialogOpen.current = false;
      }
      if (!mounted.current) return;
      const next = chosen ?? latest.current.value;
      latest.current.onChange(next, dateFieldText(next, mode));
    })();
  }, [mode]);

  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={handleOpen} testID={testID}>
      <View style={styles.passTaps}>
        <TextInput
          mode="outlined"
          editable={false}
          // Only shows the chosen day inside the field's own button: no second stop of the keyboard.
          tabIndex={-1}
          placeholder={label}
          value={text}
          error={missing}
          right={
            <TextInput.Icon
              icon={mode === 'date' ? iconName('calendar') : TIME_ICON}
              tabIndex={-1}
              aria-hidden
              pointerEvents="none"
            />
          }
        />
      </View>
    </Pressable>
  );
}

// Taps on the input go to the field around it, which opens the dialog.
const styles = StyleSheet.create({ passTaps: { pointerEvents: 'none' } });
