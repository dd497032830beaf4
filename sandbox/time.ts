// Dates as the service writes them: Istanbul wall time (UTC+3 all year), "YYYY-MM-DD HH:mm".

const ISTANBUL_OFFSET_MS = 3 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

export function formatDate(ms: number): string {
  const iso = new Date(ms + ISTANBUL_OFFSET_MS).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
}

export function unixSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}
