import React, { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  Text as PlainText,
  StyleSheet,
  type TextStyle,
  View,
} from 'react-native';
import { Button, Icon, IconButton, Modal, Portal, Searchbar, Text, useTheme } from 'react-native-paper';
import type { CatalogueEntry } from '../../api/types';
import { fixedRowList } from '../../ui/fixedRowList';
import { iconName } from '../../ui/icons';
import { THUMB_BUTTON, THUMB_ICON_BUTTON } from '../../ui/theme';
import { type CatalogueOption, catalogueOptions, searchOptions } from './catalogueSearch';
import { ChoiceRow, CHOICE_ROW_UP_TO, EMPTY_LIST_TEXT } from './ChoiceRow';
import { ChosenEntries } from './ChosenEntries';
import { useMarkedMissing } from './missingFields';

export type CatalogPickerMode = 'single' | 'multiple';

export interface CatalogPickerProps {
  label: string;
  entries: readonly CatalogueEntry[];
  mode: CatalogPickerMode;
  /** The chosen ids (compared as text); a single picker holds at most one. */
  selected: readonly string[];
  /** The new chosen ids, as text; a single picker reports at most one. */
  onChange(ids: string[]): void;
  /** What a multiple picker says of a large choice, from its count: "N elegidos" unless given. */
  chosenText?: (count: number) => string;
  testID?: string;
}

const SEARCH_PLACEHOLDER = 'Buscar...';

/** Every row of the list has this height, so that the list can place any row without measuring it. */
const ROW_HEIGHT = 52;
const FIRST_ROWS = 16;

/** The draft of the open dialog: the chosen ids in their order, and the same ids for lookups. */
interface Draft {
  order: readonly string[];
  set: ReadonlySet<string>;
}

const draftOf = (ids: readonly string[]): Draft => {
  const order = [...new Set(ids.map(String))];
  return { order, set: new Set(order) };
};

/**
 * Multiple choice: an id is ticked at the end of the chosen ids or unticked where it was, so the report keeps
 * the order of the earlier choice followed by the order of the ticks.
 */
function toggle(draft: Draft, id: string): Draft {
  if (draft.set.has(id)) return draftOf(draft.order.filter((chosen) => chosen !== id));
  return draftOf([...draft.order, id]);
}

/** The colours of the rows, taken from the theme once per open dialog rather than once per row. */
interface RowLook {
  text: TextStyle;
  on: string;
  off: string;
  ripple: { color: string };
}

interface RowProps {
  option: CatalogueOption;
  checked: boolean;
  mode: CatalogPickerMode;
  look: RowLook;
  onToggle(id: string): void;
}

/**
 * One entry of the open picker: its name and a tick (a box for a multiple picker, a ring for a single one). Drawn
 * again only when its entry or its tick changes; it is kept plain (one pressable, one text, one mark, no animation)
 * because a keystroke may bring a whole window of new rows.
 */
const OptionRow = memo(function OptionRow({ option, checked, mode, look, onToggle }: RowProps) {
  const colour = checked ? look.on : look.off;
  return (
    <Pressable
      accessibilityRole={mode === 'multiple' ? 'checkbox' : 'radio'}
      accessibilityLabel={option.label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onToggle(option.id)}
      android_ripple={look.ripple}
      style={styles.row}
    >
      <PlainText style={[look.text, styles.rowText]} numberOfLines={2}>
        {option.label}
      </PlainText>
      {mode === 'multiple' ? (
        <Icon source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={colour} />
      ) : (
        <View style={[styles.ring, { borderColor: colour }]}>
          {checked ? <View style={[styles.dot, { backgroundColor: colour }]} /> : null}
        </View>
      )}
    </Pressable>
  );
});

const keyOf = (option: CatalogueOption): string => option.id;
const FIXED_ROWS = fixedRowList<CatalogueOption>(ROW_HEIGHT, FIRST_ROWS);

interface ListProps {
  shown: readonly CatalogueOption[];
  draft: Draft;
  mode: CatalogPickerMode;
  look: RowLook;
  onToggle(id: string): void;
}

/** The rows found; drawn again only when they or the draft change, not when only the search text does. */
const OptionList = memo(function OptionList({ shown, draft, mode, look, onToggle }: ListProps) {
  const renderOption: ListRenderItem<CatalogueOption> = useCallback(
    ({ item }) => (
      <OptionRow option={item} checked={draft.set.has(item.id)} mode={mode} look={look} onToggle={onToggle} />
    ),
    [draft, mode, look, onToggle],
  );
  return (
    <FlatList
      data={shown}
      renderItem={renderOption}
      keyExtractor={keyOf}
      extraData={draft}
      {...FIXED_ROWS}
      keyboardShouldPersistTaps="handled"
      style={styles.list}
      ListEmptyComponent={<Text style={styles.empty}>{EMPTY_LIST_TEXT}</Text>}
    />
  );
});

interface DialogProps {
  label: string;
  entries: readonly CatalogueEntry[];
  mode: CatalogPickerMode;
  selected: readonly string[];
  onAccept(ids: string[]): void;
  onClose(): void;
}

/**
 * The open picker's content: a search box over the catalogue, its rows, "Cancelar", and for a multiple picker
 * "Aceptar". It holds the query and the draft itself, inside the portal, so a keystroke or a tick redraws this
 * content and not the portal's host. A single picker has nothing to confirm: a tap reports that entry as the
 * choice and closes, the chosen one too (as a radio does, a tap never unchooses).
 */
function PickerBody({ label, entries, mode, selected, onAccept, onClose }: DialogProps): React.JSX.Element {
  const theme = useTheme();
  const [query, setQuery] = useState('');
  const [draft, setDraft] = useState(() => draftOf(selected));
  const shown = useMemo(() => searchOptions(entries, query), [entries, query]);
  // Rows are memoized on this callback, so it does not change with each tick of a multiple picker.
  const handleToggle = useCallback(
    (id: string) => {
      if (mode === 'single') onAccept([id]);
      else setDraft((current) => toggle(current, id));
    },
    [mode, onAccept],
  );
  const look = useMemo(
    () => ({
      text: { ...theme.fonts.bodyLarge, color: theme.colors.onSurface },
      on: theme.colors.primary,
      off: theme.colors.onSurfaceVariant,
      ripple: { color: theme.colors.surfaceVariant },
    }),
    [theme],
  );
  return (
    <>
      <Text variant="titleMedium" style={styles.title}>
        {label}
      </Text>
      <Searchbar
        placeholder={SEARCH_PLACEHOLDER}
        value={query}
        onChangeText={setQuery}
        autoCorrect={false}
        icon="magnify"
        searchAccessibilityLabel="Buscar"
        // The kit's own clear button is 40×40 and draws its glyph unhidden: this one is a thumb wide.
        right={() =>
          query === '' ? null : (
            <IconButton
              icon={iconName('close')}
              accessibilityLabel="Borrar búsqueda"
              onPress={() => setQuery('')}
              style={THUMB_ICON_BUTTON}
            />
          )
        }
        style={styles.search}
      />
      <OptionList shown={shown} draft={draft} mode={mode} look={look} onToggle={handleToggle} />
      <View style={styles.actions}>
        <Button onPress={onClose} contentStyle={THUMB_BUTTON}>
          Cancelar
        </Button>
        {mode === 'multiple' ? (
          <Button onPress={() => onAccept([...draft.order])} contentStyle={THUMB_BUTTON}>
            Aceptar
          </Button>
        ) : null}
      </View>
    </>
  );
}

/** The open picker, drawn over everything else. */
function PickerDialog(props: DialogProps): React.JSX.Element {
  const theme = useTheme();
  return (
    <Portal>
      <Modal
        visible
        dismissable={false}
        dismissableBackButton
        onDismiss={props.onClose}
        overlayAccessibilityLabel="Cerrar"
        contentContainerStyle={[styles.dialog, { backgroundColor: theme.colors.surface }]}
      >
        <PickerBody {...props} />
      </Modal>
    </Portal>
  );
}

/**
 * The choice of one or several entries of a catalogue: a field that opens a searchable list, and under a
 * multiple picker the chosen entries (`ChosenEntries`). A single choice among a few entries is a row of choices
 * in the form instead (`ChoiceRow`). Ids are handled as text. Until the list is opened, the catalogue's names are
 * not folded for search and nothing is drawn per entry beyond the few chosen ones shown.
 */
export function CatalogPicker({ label, entries, mode, selected, onChange, chosenText, testID }: CatalogPickerProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const missing = useMarkedMissing(label);
  const index = catalogueOptions(entries);
  const chosen = useMemo(() => selected.map(String), [selected]);
  const chosenName = mode === 'single' && chosen[0] !== undefined ? index.byId.get(chosen[0])?.label : undefined;

  const handleOpen = useCallback(() => setOpen(true), []);
  const handleClose = useCallback(() => setOpen(false), []);
  const handleAccept = useCallback(
    (ids: string[]): void => {
      setOpen(false);
      onChange(ids);
    },
    [onChange],
  );
  const handleRemove = useCallback(
    (id: string): void => onChange(chosen.filter((kept) => kept !== id)),
    [chosen, onChange],
  );

  const handleChoose = useCallback((id: string): void => onChange([id]), [onChange]);

  if (mode === 'single' && index.options.length <= CHOICE_ROW_UP_TO) {
    return (
      <ChoiceRow
        label={label}
        options={index.options}
        chosen={chosen[0]}
        missing={missing}
        onChoose={handleChoose}
        testID={testID}
      />
    );
  }

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        // What a reader says is what the field shows: its label, then the chosen entry.
        accessibilityLabel={chosenName === undefined ? label : `${label} ${chosenName}`}
        accessibilityValue={chosenName === undefined ? undefined : { text: chosenName }}
        onPress={handleOpen}
        testID={testID}
        style={[
          styles.field,
          missing ? { borderColor: theme.colors.error, borderWidth: 2 } : { borderColor: theme.colors.outline },
        ]}
      >
        {/* One text, its lines apart: whatever reads the field's text meets the label and the choice as two words. */}
        {chosenName === undefined ? (
          <Text
            variant="bodyLarge"
            style={[styles.fieldText, { color: theme.colors.onSurfaceVariant }]}
            numberOfLines={1}
          >
            {label}
          </Text>
        ) : (
          <Text variant="bodyLarge" style={styles.fieldText}>
            <Text variant="labelSmall" style={{ color: theme.colors.primary }}>
              {label}
            </Text>
            <Text variant="bodyLarge">{`\n${chosenName}`}</Text>
          </Text>
        )}
        <Icon source={iconName('chevron-down')} size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {mode === 'multiple' ? (
        <ChosenEntries label={label} index={index} chosen={chosen} chosenText={chosenText} onRemove={handleRemove} />
      ) : null}
      {open ? (
        <PickerDialog
          label={label}
          entries={entries}
          mode={mode}
          selected={chosen}
          onAccept={handleAccept}
          onClose={handleClose}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldText: { flex: 1 },
  dialog: { margin: 20, borderRadius: 12, paddingVertical: 16, maxHeight: '85%' },
  title: { paddingHorizontal: 20, marginBottom: 12 },
  search: { marginHorizontal: 16, marginBottom: 8 },
  list: { flexGrow: 0, flexShrink: 1 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24 },
  rowText: { flex: 1, fontSize: 15 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  empty: { padding: 20, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16, paddingTop: 8 },
});
