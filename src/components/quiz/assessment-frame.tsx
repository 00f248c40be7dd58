import type { ReactNode, Ref } from 'react';
import { StyleSheet, type Text } from 'react-native';

import { Announced, Eyebrow, Panel, Screen, SectionLabel, Title } from '@/ui';

/** The title of the stack's header over the assessment. */
const HEADER_TITLE = 'Assessment';

type AssessmentFrameProps = {
  eyebrow?: string;
  /** The quiz's title, or "Assessment" before there is a quiz. */
  title: string;
  children: ReactNode;
};

/** The page every view of the assessment stands on: a scrolling column under its eyebrow and title. */
export function AssessmentFrame({ eyebrow = HEADER_TITLE, title, children }: AssessmentFrameProps) {
  return (
    <Screen>
      {/* The header over the screen reads "Assessment" too. */}
      <Eyebrow echoesHeader={eyebrow === HEADER_TITLE}>{eyebrow}</Eyebrow>
      <Title arrival>{title}</Title>
      {children}
    </Screen>
  );
}

type AssessmentPanelProps = {
  /** In small gold capitals, as every heading of the assessment's panels. */
  heading?: string;
  /** For a failure: heard as soon as it shows. */
  announced?: boolean;
  /** For a screen that moves focus to the heading (the result, once it shows). */
  headingRef?: Ref<Text>;
  testID?: string;
  children: ReactNode;
};

export function AssessmentPanel({ heading, announced = false, headingRef, testID, children }: AssessmentPanelProps) {
  const content = (
    <>
      {heading ? (
        <SectionLabel ref={headingRef} style={styles.heading}>
          {heading}
        </SectionLabel>
      ) : null}
      {children}
    </>
  );
  return <Panel>{announced ? <Announced testID={testID}>{content}</Announced> : content}</Panel>;
}

const styles = StyleSheet.create({
  heading: { marginTop: 0 },
});
