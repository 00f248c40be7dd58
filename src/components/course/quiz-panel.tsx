import { Body, GoldButton, Panel, Title } from '@/ui';

type Props = { onBegin: () => void };

/** Stands in the media block of an assessment lesson without media of its own. */
export function QuizPanel({ onBegin }: Props) {
  return (
    <Panel>
      <Title level={2}>QUIZ</Title>
      <Body>This assessment is part of your Vessar journey. Complete it here in the app when you are ready.</Body>
      <GoldButton title="Begin Quiz" onPress={onBegin} />
    </Panel>
  );
}
