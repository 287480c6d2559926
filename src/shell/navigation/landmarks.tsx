// The page's landmarks, for a screen reader that jumps between them: the header is the banner, a screen's
// content the main part (the sign-out button is the navigation, in SignOutButton).
import type { BottomTabHeaderProps } from '@react-navigation/bottom-tabs';
import { getHeaderTitle, Header } from '@react-navigation/elements';
import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The navigator's own header (as the tab navigator draws it by default), inside the banner landmark. */
export function BannerHeader({ layout, options, route }: BottomTabHeaderProps): React.JSX.Element {
  return (
    <View role="banner">
      <Header {...options} layout={layout} title={getHeaderTitle(options, route.name)} />
    </View>
  );
}

/** A screen's content, the main landmark. */
export function MainLandmark({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
