import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import React, { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, IconButton, Text, useTheme } from 'react-native-paper';
import { ICONS } from '../../ui/icons';
import { BRAND, THUMB_ICON_BUTTON } from '../../ui/theme';
import { DetailPicture } from './CommunicationPicture';
import { EMPTY_TEXT } from './CommunicationsScreen';
import type { CommunicationRoutes } from './routes';

export type CommunicationDetailScreenProps = BottomTabScreenProps<CommunicationRoutes, 'ComunicationsViews'>;

const SIDE_MARGIN = 16;

/**
 * One communication: a band in the primary colour with the back arrow, the title and the publication date, then
 * its message and the picture in a square as wide as the screen. The whole screen scrolls, so a title or a message
 * of any length stays readable.
 */
export function CommunicationDetailScreen({ navigation, route }: CommunicationDetailScreenProps): React.JSX.Element {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const item = route.params?.item;

  // The band below is this route's title bar; it scrolls with a long title instead of covering the screen.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  const handleBack = () => navigation.navigate('Comunications');

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={[styles.band, { backgroundColor: theme.colors.primary }]}>
        <IconButton
          icon={ICONS.back}
          iconColor={BRAND.white}
          accessibilityLabel="Volver"
          onPress={handleBack}
          style={[THUMB_ICON_BUTTON, styles.back]}
        />
        <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
          {item?.name ?? ''}
        </Text>
        <Text variant="bodyMedium" style={styles.date}>
          {item?.date ?? ''}
        </Text>
      </View>
      <Divider />
      {item && item.description.trim() !== '' ? (
        <Text variant="bodyLarge" style={styles.text} selectable>
          {item.description}
        </Text>
      ) : null}
      {item ? (
        // Keyed by the communication, so that a picture that failed for one is tried again for the next.
        <View style={styles.picture}>
          <DetailPicture key={item.key} image={item.image} size={Math.max(width - 2 * SIDE_MARGIN, 0)} />
        </View>
      ) : (
        <Text variant="bodyLarge" style={styles.message}>
          {EMPTY_TEXT}
        </Text>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 16 },
  band: { paddingBottom: 16, paddingHorizontal: 16 },
  back: { alignSelf: 'flex-start', marginLeft: -8 },
  title: { color: BRAND.white, fontWeight: 'bold', textAlign: 'center' },
  date: { color: BRAND.white, textAlign: 'center', marginTop: 4 },
  text: { marginTop: 16, marginHorizontal: SIDE_MARGIN },
  picture: { marginTop: 16, marginHorizontal: SIDE_MARGIN },
  message: { textAlign: 'center', marginTop: 48, marginHorizontal: 24 },
});
