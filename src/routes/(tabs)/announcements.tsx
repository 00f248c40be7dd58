/*
 * Loads the student's notices and lays each out as a panel inside the shared list frame. useLoad
 * runs fetchAnnouncements, and its whole result goes to ListScreen as the cycle, along with the
 * texts for loading, failure and an empty list. The panels themselves are built here from the
 * cycle's data, so the frame needs to know nothing about a notice.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getAnnouncements } from '@/api';
import { ListScreen } from '@/components/list-screen';
import { useLoad } from '@/hooks/use-load';
import { announcementsFromPayload, type Announcement } from '@/normalise';
import { Body, GoldLabel, Panel, PanelTitle, fontSize, space, theme } from '@/ui';

/**
 * Kept outside the component so that useLoad is handed the same array on every render; a literal
 * in the call would be a new one each time.
 */
const NO_ANNOUNCEMENTS: Announcement[] = [];

async function fetchAnnouncements(): Promise<Announcement[]> {
  return announcementsFromPayload(await getAnnouncements());
}

export default function Announcements() {
  const cycle = useLoad(fetchAnnouncements, NO_ANNOUNCEMENTS);

  // The map below runs on every render, whatever ListScreen then shows, so the data must be an
  // array even while loading. A notice without a date, title or description gets no element for
  // it, and so no stray margin.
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
            <GoldLabel style={styles.course}>{notice.courseName}</GoldLabel>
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
  topLine: { flexDirection: 'row', alignItems: 'flex-start', gap: space[3], marginBottom: space[2] },
  course: { flex: 1 },
  date: { color: theme.dim, fontSize: fontSize.label, textAlign: 'right' },
  title: { marginBottom: space[1] },
  description: { marginTop: space[1], marginBottom: 0 },
});
