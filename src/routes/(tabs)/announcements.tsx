import { StyleSheet, Text, View } from 'react-native';

import { getAnnouncements } from '@/api';
import { ListScreen } from '@/components/list-screen';
import { useLoad } from '@/hooks/use-load';
import { announcementsFromPayload, type Announcement } from '@/normalise';
import { Body, Panel, PanelTitle, fontSize, spacing, theme, tracking } from '@/ui';

const NO_ANNOUNCEMENTS: Announcement[] = [];

async function fetchAnnouncements(): Promise<Announcement[]> {
  return announcementsFromPayload(await getAnnouncements());
}

export default function Announcements() {
  const cycle = useLoad(fetchAnnouncements, NO_ANNOUNCEMENTS);

  return (
    <ListScreen
      cycle={cycle}
      loadingMessage="Opening announcements"
      eyebrow="Student Notices"
      title="Announcements"
      intro="News and messages from the Vessars available in your student library."
      failure={{
        title: 'Announcements unavailable',
        message: 'We could not open announcements right now. Please check your connection and try again.',
      }}
      empty={{ title: 'No new announcements', body: 'Messages for your courses will appear here when they are published.' }}
      bottomInset={false}
    >
      {cycle.data.map((notice) => (
        <Panel key={notice.key}>
          <View style={styles.topLine}>
            <Text style={styles.course}>{notice.courseName}</Text>
            {notice.date !== '' && <Text style={styles.date}>{notice.date}</Text>}
          </View>
          {notice.title !== '' && <PanelTitle style={styles.title}>{notice.title}</PanelTitle>}
          {notice.description !== '' && <Body style={styles.description}>{notice.description}</Body>}
        </Panel>
      ))}
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  topLine: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md, marginBottom: spacing.sm },
  course: {
    flex: 1,
    color: theme.gold,
    fontSize: fontSize.micro,
    fontWeight: '600',
    letterSpacing: tracking.label,
    textTransform: 'uppercase',
  },
  date: { color: theme.dim, fontSize: fontSize.label, textAlign: 'right' },
  title: { marginBottom: spacing.xs },
  description: { marginTop: spacing.xs, marginBottom: 0 },
});
