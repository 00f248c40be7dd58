import { ScrollView, StyleSheet } from 'react-native';

import { Body, ContentFrame, Eyebrow, Title, theme } from '@/ui';

/** Holds the place of a screen that a later release brings, under its own header. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ContentFrame>
        <Eyebrow>Solvane Institute</Eyebrow>
        <Title>{title}</Title>
        <Body>This part of the app is on its way.</Body>
      </ContentFrame>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.ink },
  content: { padding: 20 },
});
