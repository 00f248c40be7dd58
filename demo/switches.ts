import { badRequest } from './errors';

/** The fault and shape switches of the demo school, settable at start and through the admin endpoint. */
export interface Switches {
  /**
   * Every call of the LMS namespace answers this status: 404 (WordPress's `rest_no_route`, the
   * namespace is not installed) and 503 (not up) send the app's writes to the legacy path too; 500
   * only its reads, since a write the LMS answered may have been done there.
   */
  lmsDown: false | 404 | 500 | 503;
  /** Added before every API answer. */
  latencyMs: number;
  /** Error answers come as an HTML page (as from a proxy) instead of JSON. */
  htmlErrors: boolean;
  /** The library comes as a bare list instead of the object with "courses" and "available_courses". */
  libraryBareList: boolean;
  /** The shop configuration holds "sections", or the separate "bundles", "courses" and "books" lists. */
  shopForm: 'sections' | 'groups';
  /** The app update notice. */
  notice: 'off' | 'optional' | 'required';
  /** One lesson's text carries markup that tries to steal the session (see payloads/hostile.ts). */
  hostileLessonText: boolean;
  /**
   * What goes wrong with the answers to API calls whose path within either namespace starts with
   * `replyFaultPath`: "drop" carries the call out and then closes the connection without a reply
   * (a reply lost on the way back); "html" answers 200 with a web page and "unsuccessful" answers
   * 200 `{"success": false}`, both before anything is done (a captive portal, a security plugin).
   */
  replyFault: 'off' | 'drop' | 'html' | 'unsuccessful';
  /** "" for every call, or a path such as "/quiz/check" or "/progress/items/". */
  replyFaultPath: string;
}

export const DEFAULT_SWITCHES: Readonly<Switches> = Object.freeze({
  lmsDown: false,
  latencyMs: 0,
  htmlErrors: false,
  libraryBareList: false,
  shopForm: 'sections',
  notice: 'off',
  hostileLessonText: false,
  replyFault: 'off',
  replyFaultPath: '',
});

/** Long enough to watch a loader, short enough that a forgotten switch does not look like a hang. */
export const MAX_LATENCY_MS = 30_000;

type Checker<K extends keyof Switches> = (value: unknown) => Switches[K];

function oneOf<T extends string | number | boolean>(name: string, allowed: readonly T[]) {
  return (value: unknown): T => {
    const found = allowed.find((candidate) => candidate === value);
    if (found === undefined) {
      throw badRequest(`"${name}" must be one of ${allowed.map((a) => JSON.stringify(a)).join(', ')}.`);
    }
    return found;
  };
}

function flag(name: string) {
  return (value: unknown): boolean => {
    if (typeof value !== 'boolean') throw badRequest(`"${name}" must be true or false.`);
    return value;
  };
}

const CHECKERS: { [K in keyof Switches]: Checker<K> } = {
  lmsDown: oneOf('lmsDown', [false, 404, 500, 503] as const),
  latencyMs: (value) => {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_LATENCY_MS) {
      throw badRequest(`"latencyMs" must be a whole number of milliseconds from 0 to ${MAX_LATENCY_MS}.`);
    }
    return value;
  },
  htmlErrors: flag('htmlErrors'),
  libraryBareList: flag('libraryBareList'),
  shopForm: oneOf('shopForm', ['sections', 'groups'] as const),
  notice: oneOf('notice', ['off', 'optional', 'required'] as const),
  hostileLessonText: flag('hostileLessonText'),
  replyFault: oneOf('replyFault', ['off', 'drop', 'html', 'unsuccessful'] as const),
  replyFaultPath: (value) => {
    if (typeof value !== 'string' || value.length > 200 || (value !== '' && !value.startsWith('/'))) {
      throw badRequest('"replyFaultPath" must be "" or a path of at most 200 characters starting with "/".');
    }
    return value;
  },
};

function isSwitchName(key: string): key is keyof Switches {
  return Object.prototype.hasOwnProperty.call(CHECKERS, key);
}

/**
 * Checks a partial set of switches as a whole: either every entry is valid and the patch is
 * returned, or nothing is applied and the first problem is reported.
 */
export function parseSwitchPatch(input: unknown): Partial<Switches> {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw badRequest('Send the switches as a JSON object, for example {"lmsDown": 500}.');
  }
  const patch: Partial<Record<keyof Switches, unknown>> = {};
  for (const [key, value] of Object.entries(input)) {
    if (!isSwitchName(key)) {
      throw badRequest(`Unknown switch "${key}". Known switches: ${Object.keys(CHECKERS).join(', ')}.`);
    }
    patch[key] = CHECKERS[key](value);
  }
  return patch as Partial<Switches>;
}

/** Picks the switches out of start options, checking each one that is given. */
export function switchesFromOptions(options: Partial<Switches>): Switches {
  const given: Partial<Record<keyof Switches, unknown>> = {};
  for (const key of Object.keys(CHECKERS) as (keyof Switches)[]) {
    if (options[key] !== undefined) given[key] = options[key];
  }
  return { ...DEFAULT_SWITCHES, ...parseSwitchPatch(given) };
}
