import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Announced, Eyebrow, Panel, Screen, SectionLabel, Title } from '@/ui';

type AssessmentFrameProps = {
  eyebrow?: string;
  /** The quiz's title, or "Assessment" before there is a quiz. */
  title: string;
  children: ReactNode;
};

/** The page every view of the assessment stands on: a scrolling column under its eyebrow and title. */
export function AssessmentFrame({ eyebrow = 'Assessment', title, children }: AssessmentFrameProps) {
  return (
    <Screen>
      <Eyebrow>{eyebrow}</Eyebrow>
      <Title>{title}</Title>
      {children}
    </Screen>
  );
}

type AssessmentPanelProps = {
  /** In small gold capitals, as every heading of the assessment's panels. */
  heading?: string;
  /** For a failure: heard as soon as it shows. */
  announced?: boolean;
  testID?: string;
  children: ReactNode;
};

export function AssessmentPanel({ heading, announced = false, testID, children }: AssessmentPanelProps) {
  const content = (
    <>
      {heading ? <SectionLabel style={styles.heading}>{heading}</SectionLabel> : null}
      {children}
    </>
  );
  return <Panel>{announced ? <Announced testID={testID}>{content}</Announced> : content}</Panel>;
}

const styles = StyleSheet.create({
  heading: { marginTop: 0 },
});
