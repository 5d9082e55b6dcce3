/**
 * A span of whole seconds as both catalogues write it: "12 s", and from a minute on "1 min 05 s" (the SI symbols
 * read the same in English and in Polish).
 */
export function minutesAndSeconds(totalSeconds: number): string {
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return minutes === 0 ? `${seconds} s` : `${minutes} min ${String(seconds).padStart(2, '0')} s`;
}
