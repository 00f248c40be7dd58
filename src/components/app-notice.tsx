import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getAppNotice } from '@/api';
import { useLoad } from '@/hooks/use-load';
import { noticeFromPayload, type Notice } from '@/normalise';
import { noticeLinkToOpen } from '@/components/notice-link';
import { openOutside } from '@/platform/open-url';
import { Body, Eyebrow, GoldButton, ModalFrame, OutlineButton, shade, theme, tracking } from '@/ui';

const fetchNotice = () => getAppNotice().then(noticeFromPayload);
const KEEP_OPEN = () => undefined;

/**
 * Tells the student about a newer app version when the server announces one. It asks once per
 * creation; a compulsory notice cannot be closed from inside the app. Without an answer (or with
 * a failed request) the app simply carries on.
 */
export function AppNotice() {
  const { data: notice } = useLoad<Notice | null>(fetchNotice, null);
  const [dismissed, setDismissed] = useState(false);

  if (notice === null || dismissed) return null;

  const dismiss = () => setDismissed(true);
  const openUrl = () => {
    // Only a store or web page: any other address the server sends is ignored like a failed open.
    const link = noticeLinkToOpen(notice.url);
    if (link !== null) void openOutside(link);
  };

  return (
    <ModalFrame testID="app-notice" animation="fade" onRequestClose={notice.compulsory ? KEEP_OPEN : dismiss}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Eyebrow>{notice.compulsory ? 'REQUIRED APP UPDATE' : 'APP UPDATE'}</Eyebrow>
          <Text accessibilityRole="header" style={styles.title}>
            {notice.title || 'App update available'}
          </Text>
          {notice.message !== '' && <Body>{notice.message}</Body>}
          {notice.url !== '' && <GoldButton title={notice.buttonLabel || 'Update app'} onPress={openUrl} />}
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
    padding: 24,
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
    fontSize: 22,
    lineHeight: 28,
    letterSpacing: tracking.title,
    textTransform: 'uppercase',
    marginBottom: 12,
  },
  gap: { marginTop: 10 },
  required: { color: theme.dim, fontSize: 13, lineHeight: 19, marginTop: 14, textAlign: 'center' },
});
