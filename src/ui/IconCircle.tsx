import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Avatar, useTheme } from 'react-native-paper';
import type { IconName } from './icons';

interface IconCircleProps {
  icon: IconName;
  size: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * An icon in a filled primary circle, drawn in the colour meant for text on primary. List rows hand their own grey
 * to whatever they hold at their side; this circle never takes it, or the icon goes dark on teal.
 */
export function IconCircle({ icon, size, style }: IconCircleProps): React.JSX.Element {
  const { colors } = useTheme();
  return (
    <Avatar.Icon
      size={size}
      icon={icon}
      color={colors.onPrimary}
      style={[{ backgroundColor: colors.primary }, style]}
    />
  );
}
