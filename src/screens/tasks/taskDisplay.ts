/** A time estimate as the screens show it: 2.5 reads "2.5h", 0 reads "0h". */
export function formatHours(hours: number | null | undefined): string {
  return `${hours ?? 0}h`;
}
