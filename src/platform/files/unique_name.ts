let made = 0;

/** A suffix no other name made in this run has, nor (by the clock) one of an earlier run. */
export function uniqueSuffix(): string {
  made += 1;
  return `${Date.now().toString(36)}-${made}`;
}
