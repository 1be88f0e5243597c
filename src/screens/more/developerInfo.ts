// Texts of the contacts and about sheets that belong to the deployment: the build sets them through
// EXPO_PUBLIC_… variables (inlined by Expo only when read by their full static name). A setting left
// empty is "" and its line is left out of the sheet: a resident reads these as facts, so nothing
// stands in for them.

const setting = (value: string | undefined) => (value ?? '').trim();

/** The developer's company as shown in the contacts. */
export const DEVELOPER_COMPANY_TEXT = 'ООО "Тальвир"';

/** The developer's legal address; "" when not configured. */
export const DEVELOPER_LEGAL_ADDRESS = setting(process.env.EXPO_PUBLIC_DEVELOPER_LEGAL_ADDRESS);

/** The name of the contest of the award line, without quotes; "" when not configured (no award block). */
export const AWARD_CONTEST_NAME = setting(process.env.EXPO_PUBLIC_AWARD_CONTEST_NAME);
