import { format } from 'date-fns/format';

/** Unix seconds as the local date "MM/dd/yyyy". */
export function expirationDate(seconds: number): string {
  return format(new Date(seconds * 1000), 'MM/dd/yyyy');
}
