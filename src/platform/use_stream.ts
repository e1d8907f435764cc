import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** The latest value of a replaying stream, `initial` until one arrives. */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const subscription = stream.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}
