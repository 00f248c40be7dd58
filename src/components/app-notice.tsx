import { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { getAppNotice } from '@/api';
import { isTruthy, presentKeyOr, read, toText, type JsonValue } from '@/normalise/values';
import { openOutside } from '@/platform/open-url';
import { Body, Eyebrow, GoldButton, OutlineButton, theme } from '@/ui';

const ACTIVE_FLAGS = ['enabled', 'visible', 'show', 'requires_upgrade', 'update_available'] as const;
const COMPULSORY_FLAGS = ['force', 'requires_upgrade'] as const;

/** The notice's texts and whether it binds; built only for an answer that should be shown. */
type Notice = {
  title: string;
  message: string;
  url: string;
  buttonLabel: string;
  compulsory: boolean;
};

function textOf(payload: JsonValue, key: string): string {
  return toText(presentKeyOr(payload, [key], ''));
}

/** The card to show for the server's answer, or null when the answer asks for none. */
function noticeFrom(payload: JsonValue): Notice | null {
  const active = ACTIVE_FLAGS.some((flag) => isTruthy(read(payload, flag)));
  const title = textOf(payload, 'title');
  const message = textOf(payload, 'message');
  if (!active || (title === '' && message === '')) return null;
  return {
    title,
    message,
    url: textOf(payload, 'url'),
    buttonLabel: textOf(payload, 'button_label'),
    compulsory: COMPULSORY_FLAGS.some((flag) => isTruthy(read(payload, flag))),
  };
}

/**
 * Tells the student about a newer app version when the server announces one. It asks once per
 * creation; a compulsory notice cannot be closed from inside the app.
 */
export function AppNotice() {
  const [notice, setNotice] = useState<Notice | null>(null);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    let alive = true;
    getAppNotice().then(
      (payload) => {
        if (!alive) return;
        const next = noticeFrom(payload);
        if (next) setNotice(next);
      },
      () => {
        // Without a notice the app simply carries on.
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  if (notice === null || dismissed) return null;

  const dismiss = () => setDismissed(true);
  const openUrl = () => {
    if (notice.url !== '') void openOutside(notice.url);
  };

  return (
    <Modal
      testID="app-notice"
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      supportedOrientations={['portrait', 'portrait-upside-down', 'landscape', 'landscape-left', 'landscape-right']}
      onRequestClose={notice.compulsory ? () => undefined : dismiss}
    >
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.82)',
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
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    marginBottom: 12,
  },
  gap: { marginTop: 10 },
  required: { color: theme.dim, fontSize: 13, lineHeight: 19, marginTop: 14, textAlign: 'center' },
});
