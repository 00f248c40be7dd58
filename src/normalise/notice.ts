import { isTruthy, presentKeyOr, read, toText, type JsonValue } from '@/normalise/values';

const ACTIVE_FLAGS = ['enabled', 'visible', 'show', 'requires_upgrade', 'update_available'] as const;
const COMPULSORY_FLAGS = ['force', 'requires_upgrade'] as const;

/** The update notice's texts and whether it binds; made only for an answer that should be shown. */
export type Notice = {
  title: string;
  message: string;
  url: string;
  buttonLabel: string;
  compulsory: boolean;
};

function textOf(payload: JsonValue, key: string): string {
  return toText(presentKeyOr(payload, [key], ''));
}

/** The card to show for the notice endpoint's answer, or null when the answer asks for none. */
export function noticeFromPayload(payload: JsonValue): Notice | null {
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
