// Texts of the contacts and about sheets that belong to the deployment: the build may set them through
// EXPO_PUBLIC_… variables (inlined by Expo only when read by their full static name).

const setting = (value: string | undefined, fallback: string) => (value ?? '').trim() || fallback;

/** The developer's company as shown in the contacts. */
export const DEVELOPER_COMPANY_TEXT = 'ООО "Тальвир"';

/** The developer's legal address. */
export const DEVELOPER_LEGAL_ADDRESS = setting(
  process.env.EXPO_PUBLIC_DEVELOPER_LEGAL_ADDRESS,
  '160000, Вологодская обл., г. Вологда',
);

/** The name of the contest of the award line, without quotes. */
export const AWARD_CONTEST_NAME = setting(process.env.EXPO_PUBLIC_AWARD_CONTEST_NAME, 'Цифровые решения ЖКХ');
