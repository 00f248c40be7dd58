import { StyleSheet, Text, View } from 'react-native';

import { useAppNotice, type NoticeRequest } from '@/hooks/use-app-notice';
import { ModalFrame } from '@/components/modal-frame';
import { Body, Eyebrow, GoldButton, OutlineButton, fontSize, lineHeight, shade, space, spacing, theme, tracking } from '@/ui';

/**
 * Tells the student about a newer app version when the server announces one. It shows the answer
 * to the request its host started with the page's load; a compulsory notice cannot be closed from
 * inside the app. Without an answer (or with a failed request) the app simply carries on.
 */
export function AppNotice({ request }: { request: NoticeRequest | null }) {
  const { notice, dismiss, onBack, openUpdate } = useAppNotice(request);
  if (notice === null) return null;
  const title = notice.title || 'App update available';

  return (
    <ModalFrame testID="app-notice" label={title} animation="fade" onRequestClose={onBack}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Eyebrow>{notice.compulsory ? 'REQUIRED APP UPDATE' : 'APP UPDATE'}</Eyebrow>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {notice.message !== '' && <Body>{notice.message}</Body>}
          {notice.url !== '' && <GoldButton title={notice.buttonLabel || 'Update app'} onPress={openUpdate} />}
          {!notice.compulsory && (
            <View style={styles.gap}>
              <OutlineButton title="Later" onPress={dismiss} />
            </View>
          )}
          {notice.compulsory && <Text style={styles.required}>This update is required before continuing.</Text>}
        </View>
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: shade.dialog,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[6],
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: theme.panel,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
    padding: 22,
  },
  title: {
    color: theme.paper,
    fontSize: fontSize.dialogTitle,
    lineHeight: lineHeight.dialogTitle,
    letterSpacing: tracking.title,
    textTransform: 'uppercase',
    marginBottom: space[3],
  },
  gap: { marginTop: spacing.snug },
  required: {
    color: theme.dim,
    fontSize: fontSize.note,
    lineHeight: lineHeight.dialogNote,
    marginTop: spacing.roomy,
    textAlign: 'center',
  },
});
