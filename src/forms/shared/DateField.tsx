import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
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

  const theme = useTheme();
  const filled = text !== '';
  const edge = missing ? theme.colors.error : theme.colors.outline;
  return (
    <Pressable
      accessibilityRole="button"
      // What a reader says is what the field shows: its label, then the day or time it holds.
      accessibilityLabel={filled ? `${label} ${text}` : label}
      onPress={handleOpen}
      testID={testID}
      style={[styles.box, { borderColor: edge, borderWidth: missing ? 2 : 1, borderRadius: theme.roundness }]}
    >
      {/* One text, its lines apart: whatever reads the field's text meets the label and the value as two words. */}
      <Text variant="bodyLarge" style={[styles.texts, { color: theme.colors.onSurface }]}>
        <Text
          variant={filled ? 'bodySmall' : 'bodyLarge'}
          style={{
            color: missing ? theme.colors.error : filled ? theme.colors.primary : theme.colors.onSurfaceVariant,
          }}
        >
          {label}
        </Text>
        {filled ? <Text variant="bodyLarge">{`\n${text}`}</Text> : null}
      </Text>
      <Icon
        source={mode === 'date' ? iconName('calendar') : TIME_ICON}
        size={24}
        color={theme.colors.onSurfaceVariant}
      />
    </Pressable>
  );
}

// The look of the kit's outlined text field, without a text box: the agent sets the value through the dialog only.
const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    marginTop: 6,
    paddingHorizontal: 16,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  texts: { flex: 1 },
});
