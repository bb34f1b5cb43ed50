/** Whether the live-state answer names a broadcast: anything but an empty value does. */
export function isLiveOn(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === false || answer === '' || answer === 0) return false;
  if (Array.isArray(answer)) return answer.length > 0;
  if (typeof answer === 'object') return Object.keys(answer).length > 0;
  return true;
}
