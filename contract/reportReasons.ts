/** The reasons a reply can be reported for, in the order the dialog lists them, with their catalogue keys. */
export const REPORT_REASONS = [
  { code: "LANGUAGE_MIXING", key: "chat.report.reportReasons.languageMixing" },
  { code: "MISSING_CHARACTER_DIALOGUE", key: "chat.report.reportReasons.missingCharacterDialogue" },
  { code: "SAME_RESPONSE", key: "chat.report.reportReasons.sameResponse" },
  { code: "UNABLE_TO_REMEMBER", key: "chat.report.reportReasons.unableToRemember" },
  { code: "UNABLE_TO_REMEMBER_CURRENT", key: "chat.report.reportReasons.unableToRememberCurrent" },
  { code: "SPELLING_ERROR", key: "chat.report.reportReasons.spellingError" },
  { code: "INAPPROPRIATE_CONTENT", key: "chat.report.reportReasons.inappropriateContent" },
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number]["code"];

export const REPORT_REASON_CODES = REPORT_REASONS.map((reason) => reason.code) as [ReportReason, ...ReportReason[]];
