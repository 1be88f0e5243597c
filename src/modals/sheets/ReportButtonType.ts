/** What the floating button of the month sheet does. */
export const ReportButtonType = {
  /** Build the report, or show the one cached for a past month. */
  MakeReport: 'MakeReport',
  /** Share the report. */
  ShareReport: 'ShareReport',
} as const;
export type ReportButtonType = (typeof ReportButtonType)[keyof typeof ReportButtonType];
