import React, { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Modal, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { fixedRowList } from '../../ui/fixedRowList';
import { iconName } from '../../ui/icons';
import { MIN_TOUCH, THUMB_BUTTON, THUMB_ICON_BUTTON } from '../../ui/theme';
import type { CatalogueOption, CatalogueOptions } from './catalogueSearch';

/** Up to this many chosen entries, every one of them is a tag; beyond, a count, the first tags and "ver todas". */
const ALL_TAGS_UP_TO = 8;
/** The tags a large choice shows. */
const FIRST_TAGS = 5;

/** A count with its thousands apart: 10000 as "10 000". */
export const groupDigits = (count: number): string => String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

/** What a large choice says by default. */
const entriesChosenText = (count: number): string => `${groupDigits(count)} elegidos`;
/** What a large choice of territorial units says. */
export const unitsChosenText = (count: number): string => `${groupDigits(count)} unidades elegidas`;

interface Summary {
  /** The distinct chosen ids the catalogue holds. */
  count: number;
  /** The first of them, in the order of the choice: up to `ALL_TAGS_UP_TO`. */
  first: CatalogueOption[];
}

/** The count of the chosen entries the catalogue holds, and the first few; ids it lacks are passed over. */
function summarize(index: CatalogueOptions, chosen: readonly string[]): Summary {
  const seen = new Set<string>();
  const first: CatalogueOption[] = [];
  let count = 0;
  for (const id of chosen) {
    if (seen.has(id)) continue;
    seen.add(id);
    const option = index.byId.get(id);
    if (!option) continue;
    count++;
    if (first.length < ALL_TAGS_UP_TO) first.push(option);
  }
  return { count, first };
}

/** Every chosen entry the catalogue holds, once, in the order of the choice. */
function chosenOptions(index: CatalogueOptions, chosen: readonly string[]): CatalogueOption[] {
  const seen = new Set<string>();
  const options: CatalogueOption[] = [];
  for (const id of chosen) {
    const option = seen.has(id) ? undefined : index.byId.get(id);
    seen.add(id);
    if (option) options.push(option);
  }
  return options;
}

const ROW_HEIGHT = 48;
const FIRST_ROWS = 16;
const FIXED_ROWS = fixedRowList<CatalogueOption>(ROW_HEIGHT, FIRST_ROWS);
const keyOf = (option: CatalogueOption): string => option.id;

/**
 * A chosen entry as a tag with a cross; the whole tag removes it, so the touch box is a thumb high around the
 * small tag, and a screen reader meets one control, "Quitar …", with no cross glyph of its own.
 */
const ChosenTag = memo(function ChosenTag({ option, onRemove }: ChosenRowProps) {
  const { colors } = useTheme();
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={`Quitar ${option.label}`}
      onPress={() => onRemove(option.id)}
      borderless
      style={styles.tagTouch}
    >
      <View style={[styles.tag, { backgroundColor: colors.secondaryContainer }]}>
        <Text variant="labelLarge" numberOfLines={1} style={[styles.tagText, { color: colors.onSecondaryContainer }]}>
          {option.label}
        </Text>
        <Icon source={iconName('close')} size={16} color={colors.onSecondaryContainer} />
      </View>
    </TouchableRipple>
  );
});

interface ChosenRowProps {
  option: CatalogueOption;
  onRemove(id: string): void;
}

const ChosenRow = memo(function ChosenRow({ option, onRemove }: ChosenRowProps) {
  return (
    <View style={styles.row}>
      <Text variant="bodyLarge" numberOfLines={1} style={styles.rowText}>
        {option.label}
      </Text>
      <IconButton
        icon={iconName('close')}
        size={20}
        style={THUMB_ICON_BUTTON}
        accessibilityLabel={`Quitar ${option.label}`}
        onPress={() => onRemove(option.id)}
      />
    </View>
  );
});

interface ListProps {
  label: string;
  heading: string;
  index: CatalogueOptions;
  chosen: readonly string[];
  onRemove(id: string): void;
  onClose(): void;
}

/** "ver todas": every chosen entry, one row each, only the rows in view drawn; each can be removed from here. */
function ChosenList({ label, heading, index, chosen, onRemove, onClose }: ListProps): React.JSX.Element {
  const theme = useTheme();
  const options = useMemo(() => chosenOptions(index, chosen), [index, chosen]);
  const renderRow: ListRenderItem<CatalogueOption> = useCallback(
    ({ item }) => <ChosenRow option={item} onRemove={onRemove} />,
    [onRemove],
  );
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onClose}
        overlayAccessibilityLabel="Cerrar"
        contentContainerStyle={[styles.dialog, { backgroundColor: theme.colors.surface }]}
      >
        <Text variant="titleMedium" style={styles.title}>
          {label}
        </Text>
        <Text variant="bodyMedium" style={styles.title}>
          {heading}
        </Text>
        <FlatList
          testID="chosen-entries-list"
          data={options}
          renderItem={renderRow}
          keyExtractor={keyOf}
          {...FIXED_ROWS}
          style={styles.list}
        />
        <View style={styles.actions}>
          <Button onPress={onClose} contentStyle={THUMB_BUTTON}>
            Cerrar
          </Button>
        </View>
      </Modal>
    </Portal>
  );
}

interface ChosenEntriesProps {
  /** The picker's label, the title of the full list. */
  label: string;
  index: CatalogueOptions;
  /** The chosen ids as text, in the order of the choice. */
  chosen: readonly string[];
  chosenText?: (count: number) => string;
  onRemove(id: string): void;
}

/**
 * The chosen entries under a multiple picker, in the order of the choice; ids the catalogue lacks show none. A few
 * are all shown as tags; a large choice shows its count, its first tags and "ver todas", which lists every one.
 */
export function ChosenEntries({
  label,
  index,
  chosen,
  chosenText = entriesChosenText,
  onRemove,
}: ChosenEntriesProps): React.JSX.Element | null {
  const [listing, setListing] = useState(false);
  const { count, first } = useMemo(() => summarize(index, chosen), [index, chosen]);
  const openList = useCallback(() => setListing(true), []);
  const closeList = useCallback(() => setListing(false), []);
  if (count === 0) return null;
  const large = count > ALL_TAGS_UP_TO;
  const tags = large ? first.slice(0, FIRST_TAGS) : first;
  return (
    <View style={styles.chosen}>
      {large ? <Text variant="bodyMedium">{chosenText(count)}</Text> : null}
      <View style={styles.tags}>
        {tags.map((option) => (
          <ChosenTag key={option.id} option={option} onRemove={onRemove} />
        ))}
      </View>
      {large ? (
        <Button compact mode="text" onPress={openList} style={styles.all} contentStyle={THUMB_BUTTON}>
          ver todas
        </Button>
      ) : null}
      {listing ? (
        <ChosenList
          label={label}
          heading={chosenText(count)}
          index={index}
          chosen={chosen}
          onRemove={onRemove}
          onClose={closeList}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chosen: { marginTop: 8, gap: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6 },
  tagTouch: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center', borderRadius: 8 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    paddingLeft: 10,
    paddingRight: 6,
    paddingVertical: 6,
    maxWidth: 280,
  },
  tagText: { flexShrink: 1 },
  all: { alignSelf: 'flex-start' },
  dialog: { margin: 20, borderRadius: 12, paddingVertical: 16, maxHeight: '85%' },
  title: { paddingHorizontal: 20, marginBottom: 8 },
  list: { flexGrow: 0, flexShrink: 1 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  rowText: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
});
