/** A chat's date as the sessions list shows it: day without a leading zero, two-digit month, four-digit year, local time. */
export function formatChatSessionDate(value: Date | string | number): string {
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return "";
  const month = String(date.getMonth() + 1).padStart(2, "0");
  const year = String(date.getFullYear()).padStart(4, "0");
  return `${date.getDate()}/${month}/${year}`;
}
