/*
 * Draws one pressable row of the company selection, with the company's icon on the left, a chevron
 * on the right and a divider below. A press hands the row to the parent, which decides what
 * choosing it means.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Avatar, Divider, List } from 'react-native-paper';
import { iconName } from '../../ui/icons';
import { BRAND } from '../../ui/theme';
import type { CompanyRow } from './companyRows';

interface CompanyItemProps {
  item: CompanyRow;
  index: number;
  /**
   * Receives the very row object that was drawn, so the caller needs no lookup by id.
   */
  onSelectCompany: (row: CompanyRow) => void;
}

/** One company of the list: the whole row is the control. */
export function CompanyItem({ item, onSelectCompany }: CompanyItemProps): React.JSX.Element {
  return (
    <>
      <List.Item
        title={item.name}
        accessibilityRole="button"
        accessibilityLabel={item.name}
        onPress={() => onSelectCompany(item)}
        left={(props) => (
          <Avatar.Icon {...props} size={40} icon={iconName(item.icon)} color={BRAND.white} style={styles.icon} />
        )}
        right={(props) => <List.Icon {...props} icon={iconName('chevron')} />}
      />
      <Divider />
    </>
  );
}

const styles = StyleSheet.create({
  icon: { marginLeft: 8 },
});
