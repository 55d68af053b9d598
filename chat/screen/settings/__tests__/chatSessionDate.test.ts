/*
 * Checks the date formatter with dates built in local time, where months count from 0, so `new
 * Date(2025, 10, 3, 12)` is 3 November.
 */
import { formatChatSessionDate } from "../chatSessionDate";

describe("formatChatSessionDate", () => {
  // The year 987 row passes a number, since `setFullYear` returns a timestamp.
  it.each([
    ["a day before the 10th", new Date(2025, 10, 3, 12), "3/11/2025"],
    ["a one-digit month", new Date(2026, 2, 7, 9), "7/03/2026"],
    ["two-digit day and month", new Date(2024, 11, 31, 23, 59), "31/12/2024"],
    ["the first minute of a year", new Date(2025, 0, 1, 0, 0), "1/01/2025"],
    ["a year below 1000, still four digits", new Date(new Date(2025, 5, 9).setFullYear(987)), "9/06/0987"],
    ["an ISO string", new Date(2025, 10, 3, 12).toISOString(), "3/11/2025"],
    ["an unreadable value", "not a date", ""],
  ])("formats %s", (_label, value, expected) => {
    expect(formatChatSessionDate(value)).toBe(expected);
  });
});
