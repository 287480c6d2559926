import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import type { IconName } from '../../ui/icons';
import { MIN_TOUCH } from '../../ui/theme';
import type { CatalogueOption } from './catalogueSearch';

/** A single choice among at most this many entries is a row of choices in the form rather than a list to open. */
export const CHOICE_ROW_UP_TO = 4;

const CHOSEN_ICON: IconName = 'check';

/** The room around the choices, where a missing field's outline is drawn, and that outline's width. */
const FRAME = 6;
const MARK_WIDTH = 2;

/** What a picker with nothing to offer says: the list it opens found nothing, the row has no choice. */
export const EMPTY_LIST_TEXT = 'No se han encontrado registros';

interface ChoiceRowProps {
  label: string;
  options: readonly CatalogueOption[];
  /** The chosen id; one the options lack marks no choice. */
  chosen: string | undefined;
  /** Whether a refused send marked the field as one to fill. */
  missing: boolean;
  onChoose(id: string): void;
  testID?: string;
}

/**
 * A short single choice drawn in place: its label, then every entry as a thumb-sized radio, in catalogue order;
 * one tap chooses. The chosen one is filled and ticked, so it stands out without its colour. A tap on the chosen
 * one keeps it, as a radio does.
 */
export function ChoiceRow({ label, options, chosen, missing, onChoose, testID }: ChoiceRowProps): React.JSX.Element {
  const theme = useTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      testID={testID}
      style={[
        styles.group,
        { borderRadius: theme.roundness * 2 },
        missing ? { borderColor: theme.colors.error, borderWidth: MARK_WIDTH, padding: FRAME - MARK_WIDTH } : null,
      ]}
    >
      <Text variant="bodyMedium" style={{ color: missing ? theme.colors.error : theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
      <View style={styles.choices}>
        {options.length === 0 ? <Text variant="bodyMedium">{EMPTY_LIST_TEXT}</Text> : null}
        {options.map((option) => {
          const checked = option.id === chosen;
          return (
            <Pressable
              key={option.id}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => {
                if (!checked) onChoose(option.id);
              }}
              android_ripple={{ color: theme.colors.surfaceVariant }}
              style={[
                styles.choice,
                { borderRadius: theme.roundness * 2 },
                checked
                  ? { backgroundColor: theme.colors.primaryContainer, borderColor: theme.colors.primary }
                  : { borderColor: theme.colors.outline },
              ]}
            >
              {checked ? <Icon source={CHOSEN_ICON} size={18} color={theme.colors.onPrimaryContainer} /> : null}
              <Text
                variant="labelLarge"
                style={{ color: checked ? theme.colors.onPrimaryContainer : theme.colors.onSurface }}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The mark's outline takes the place of the frame's padding, so that a mark does not move the choices.
  group: { padding: FRAME, marginHorizontal: -FRAME, gap: 6 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    borderWidth: 1,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
});
