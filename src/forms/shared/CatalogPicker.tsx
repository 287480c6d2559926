import React, { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';
import {
  Button,
  Checkbox,
  Chip,
  Icon,
  Modal,
  Portal,
  RadioButton,
  Searchbar,
  Text,
  useTheme,
} from 'react-native-paper';
import type { CatalogueEntry } from '../../api/types';
import { fixedRowList } from '../../ui/fixedRowList';
import { iconName } from '../../ui/icons';
import { type CatalogueOption, type SearchIndex, searchIndex, searchOptions } from './catalogueSearch';

export type CatalogPickerMode = 'single' | 'multiple';

export interface CatalogPickerProps {
  label: string;
  entries: readonly CatalogueEntry[];
  mode: CatalogPickerMode;
  /** The chosen ids (compared as text); a single picker holds at most one. */
  selected: readonly string[];
  /** The new chosen ids, as text; a single picker reports at most one. */
  onChange(ids: string[]): void;
  testID?: string;
}

const SEARCH_PLACEHOLDER = 'Buscar...';
const EMPTY_LIST_TEXT = 'No se han encontrado registros';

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
 * the order of the earlier choice followed by the order of the ticks. Single choice: the id replaces the choice,
 * or clears it when it was the chosen one.
 */
function toggle(draft: Draft, id: string, mode: CatalogPickerMode): Draft {
  if (draft.set.has(id)) return draftOf(draft.order.filter((chosen) => chosen !== id));
  return draftOf(mode === 'single' ? [id] : [...draft.order, id]);
}

interface RowProps {
  option: CatalogueOption;
  checked: boolean;
  mode: CatalogPickerMode;
  onToggle(id: string): void;
}

const OptionRow = memo(function OptionRow({ option, checked, mode, onToggle }: RowProps) {
  const press = (): void => onToggle(option.id);
  const status = checked ? 'checked' : 'unchecked';
  return (
    <View style={styles.row}>
      {mode === 'multiple' ? (
        <Checkbox.Item
          label={option.label}
          status={status}
          onPress={press}
          mode="android"
          labelStyle={styles.rowText}
        />
      ) : (
        <RadioButton.Item
          label={option.label}
          value={option.id}
          status={status}
          onPress={press}
          mode="android"
          labelStyle={styles.rowText}
        />
      )}
    </View>
  );
});

const keyOf = (option: CatalogueOption): string => option.id;
const FIXED_ROWS = fixedRowList<CatalogueOption>(ROW_HEIGHT, FIRST_ROWS);

interface DialogProps {
  label: string;
  entries: readonly CatalogueEntry[];
  mode: CatalogPickerMode;
  selected: readonly string[];
  onAccept(ids: string[]): void;
  onClose(): void;
}

/** The open picker: a search box over the catalogue, its rows, "Cancelar" and "Aceptar". */
function PickerDialog({ label, entries, mode, selected, onAccept, onClose }: DialogProps): React.JSX.Element {
  const theme = useTheme();
  const [query, setQuery] = useState('');
  const [draft, setDraft] = useState(() => draftOf(selected));
  const shown = useMemo(() => searchOptions(entries, query), [entries, query]);
  const handleToggle = useCallback((id: string) => setDraft((current) => toggle(current, id, mode)), [mode]);
  const renderOption: ListRenderItem<CatalogueOption> = useCallback(
    ({ item }) => <OptionRow option={item} checked={draft.set.has(item.id)} mode={mode} onToggle={handleToggle} />,
    [draft, mode, handleToggle],
  );

  return (
    <Portal>
      <Modal
        visible
        dismissable={false}
        dismissableBackButton
        onDismiss={onClose}
        contentContainerStyle={[styles.dialog, { backgroundColor: theme.colors.surface }]}
      >
        <Text variant="titleMedium" style={styles.title}>
          {label}
        </Text>
        <Searchbar
          placeholder={SEARCH_PLACEHOLDER}
          value={query}
          onChangeText={setQuery}
          autoCorrect={false}
          style={styles.search}
        />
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
        <View style={styles.actions}>
          <Button onPress={onClose}>Cancelar</Button>
          <Button onPress={() => onAccept([...draft.order])}>Aceptar</Button>
        </View>
      </Modal>
    </Portal>
  );
}

interface TagsProps {
  index: SearchIndex;
  chosen: readonly string[];
  onRemove(id: string): void;
}

/** The chosen entries under a multiple picker, in the order of the choice; ids the catalogue lacks show none. */
function ChosenTags({ index, chosen, onRemove }: TagsProps): React.JSX.Element | null {
  const tags = [...new Set(chosen)].flatMap((id) => {
    const option = index.byId.get(id);
    return option ? [option] : [];
  });
  if (tags.length === 0) return null;
  return (
    <View style={styles.tags}>
      {tags.map((option) => (
        <Chip
          key={option.id}
          compact
          onClose={() => onRemove(option.id)}
          closeIcon={iconName('close')}
          closeIconAccessibilityLabel={`Quitar ${option.label}`}
        >
          {option.label}
        </Chip>
      ))}
    </View>
  );
}

/**
 * The choice of one or several entries of a catalogue: a field that opens a searchable list, and under a
 * multiple picker the chosen entries as tags. Ids are handled as text.
 */
export function CatalogPicker({ label, entries, mode, selected, onChange, testID }: CatalogPickerProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const index = searchIndex(entries);
  const chosen = useMemo(() => selected.map(String), [selected]);
  const chosenName = mode === 'single' && chosen[0] !== undefined ? index.byId.get(chosen[0])?.label : undefined;

  const handleOpen = useCallback(() => setOpen(true), []);
  const handleClose = useCallback(() => setOpen(false), []);
  const handleAccept = (ids: string[]): void => {
    setOpen(false);
    onChange(ids);
  };
  const handleRemove = (id: string): void => onChange(chosen.filter((kept) => kept !== id));

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={chosenName === undefined ? undefined : { text: chosenName }}
        onPress={handleOpen}
        testID={testID}
        style={[styles.field, { borderColor: theme.colors.outline }]}
      >
        <View style={styles.fieldText}>
          {chosenName === undefined ? (
            <Text variant="bodyLarge" style={{ color: theme.colors.onSurfaceVariant }} numberOfLines={1}>
              {label}
            </Text>
          ) : (
            <>
              <Text variant="labelSmall" style={{ color: theme.colors.primary }} numberOfLines={1}>
                {label}
              </Text>
              <Text variant="bodyLarge" numberOfLines={1}>
                {chosenName}
              </Text>
            </>
          )}
        </View>
        <Icon source={iconName('chevron-down')} size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {mode === 'multiple' ? <ChosenTags index={index} chosen={chosen} onRemove={handleRemove} /> : null}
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
  fieldText: { flex: 1, justifyContent: 'center' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  dialog: { margin: 20, borderRadius: 12, paddingVertical: 16, maxHeight: '85%' },
  title: { paddingHorizontal: 20, marginBottom: 12 },
  search: { marginHorizontal: 16, marginBottom: 8 },
  list: { flexGrow: 0, flexShrink: 1 },
  row: { height: ROW_HEIGHT, justifyContent: 'center' },
  rowText: { fontSize: 15 },
  empty: { padding: 20, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16, paddingTop: 8 },
});
