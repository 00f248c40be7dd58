/**
 * A playback time as minutes and two-digit seconds. There is deliberately no hours field: a
 * 75-minute recording reads 75:00, which is how the school labels its long sessions.
 */
export function audioTime(seconds: number | null | undefined): string {
  const value = typeof seconds === 'number' && !Number.isNaN(seconds) ? seconds : 0;
  const whole = Math.max(0, Math.floor(value));
  if (!Number.isFinite(whole)) return '0:00';
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}
