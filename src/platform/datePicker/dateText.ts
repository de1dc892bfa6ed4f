// Dates as the ERP and the screens write them ("DD/MM/YYYY" and the like), in local time.

export const MONTHS_FR = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
] as const;

/** Weekday initials from Monday, the first day of a French calendar week. */
export const WEEKDAY_INITIALS_FR = ['L', 'M', 'M', 'J', 'V', 'S', 'D'] as const;

const TOKENS = /(YYYY|MM|DD)/g;
const TOKEN_NAMES = ['YYYY', 'MM', 'DD'];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** `date` written with `format`, whose tokens DD, MM and YYYY stand for the day, month and year. */
export function formatDate(date: Date, format: string): string {
  return format.replace(TOKENS, (token) => {
    if (token === 'YYYY') return pad(date.getFullYear(), 4);
    if (token === 'MM') return pad(date.getMonth() + 1, 2);
    return pad(date.getDate(), 2);
  });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The local midnight of a text written with `format`; undefined when it is not a real date in that form. */
export function parseDate(text: string, format: string): Date | undefined {
  const order: string[] = [];
  const pattern = format
    .split(TOKENS)
    .map((piece) => {
      if (!TOKEN_NAMES.includes(piece)) return escapeRegExp(piece);
      order.push(piece);
      return `(\\d{${piece.length}})`;
    })
    .join('');
  const match = new RegExp(`^${pattern}$`).exec(text.trim());
  if (!match) return undefined;
  const part = (token: string) => Number(match[order.indexOf(token) + 1]);
  const [year, month, day] = [part('YYYY'), part('MM'), part('DD')];
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : undefined;
}

/** Local midnight of the day of `date`, so days compare by their date alone. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whether the day of `date` lies within the days of `first` and `last` (either may be absent). */
export function dayWithin(date: Date, first?: Date, last?: Date): boolean {
  const day = startOfDay(date).getTime();
  return (!first || day >= startOfDay(first).getTime()) && (!last || day <= startOfDay(last).getTime());
}
