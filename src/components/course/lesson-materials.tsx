import { StyleSheet, Text, View } from 'react-native';

import type { LessonResource } from '@/normalise';
import { OutlineButton, Panel, SectionLabel, fontSize, space, theme, tracking, weight } from '@/ui';

type LessonMaterialsProps = {
  materials: LessonResource[];
  busy: boolean;
  onOpen: (material: LessonResource) => void;
  onDownload: (material: LessonResource) => void;
};

/** The current lesson's PDFs, each to read in the app or to download and pass on. */
export function LessonMaterials({ materials, busy, onOpen, onDownload }: LessonMaterialsProps) {
  if (materials.length === 0) return null;
  return (
    <Panel>
      <SectionLabel style={styles.heading}>LESSON MATERIALS</SectionLabel>
      {materials.map((material, position) => (
        <View key={material.url} style={[styles.row, position > 0 && styles.divided]}>
          <Text style={styles.name}>{`PDF  ·  ${material.name || 'Lesson Resource'}`}</Text>
          {/* Side by side at one height, though a narrow phone wraps the longer label. */}
          <View style={styles.actions}>
            {/* Reading never waits for a download. */}
            <OutlineButton title="OPEN PDF" onPress={() => onOpen(material)} style={styles.action} />
            <OutlineButton
              title={busy ? 'DOWNLOADING…' : 'DOWNLOAD / SHARE'}
              onPress={() => onDownload(material)}
              disabled={busy}
              style={styles.action}
            />
          </View>
        </View>
      ))}
    </Panel>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 0 },
  row: { paddingVertical: space[3], gap: space[3] },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.border },
  name: { color: theme.paper, fontSize: fontSize.label, fontWeight: weight.semibold, letterSpacing: tracking.button },
  actions: { flexDirection: 'row', gap: space[3] },
  action: { flex: 1 },
});
