const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function ago(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

/** How long ago a resource was uploaded, in whole units cut toward zero; a future time is "Just now". */
export function formatUploadDate(createdAtMs: number, nowMs: number): string {
  const elapsed = nowMs - createdAtMs;
  if (elapsed >= DAY_MS) return ago(Math.trunc(elapsed / DAY_MS), 'day');
  if (elapsed >= HOUR_MS) return ago(Math.trunc(elapsed / HOUR_MS), 'hour');
  if (elapsed >= MINUTE_MS) return ago(Math.trunc(elapsed / MINUTE_MS), 'minute');
  return 'Just now';
}

/** The name a downloaded resource is saved under: a ".pdf" ending, and no character a file name may not hold. */
export function downloadFileName(fileName: string): string {
  const named = fileName.toLowerCase().endsWith('.pdf') ? fileName : `${fileName}.pdf`;
  return named.replace(/[<>:"/\\|?*]/g, '_');
}

/** The title a picked file suggests: its name without any lower-case ".pdf". */
export function titleFromFileName(name: string): string {
  return name.replaceAll('.pdf', '');
}

/** A picked file's size, always in megabytes with two decimals. */
export function pickedSizeText(bytes: number): string {
  return `${(bytes / 1_048_576).toFixed(2)} MB`;
}
