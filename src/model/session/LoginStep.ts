/** The step of the login card. */
export const LoginStep = {
  Phone: 'Phone',
  PhoneCallCode: 'PhoneCallCode',
  SmsCode: 'SmsCode',
  CodeConfirmed: 'CodeConfirmed',
} as const;
/**
 * Shares the constant's name, so one import serves as both value and type.
 */
export type LoginStep = (typeof LoginStep)[keyof typeof LoginStep];

/**
 * Record demands a title for each step; adding a step without one fails to compile.
 */
export const LoginStepTitles: Record<LoginStep, string> = {
  Phone: 'Введите свой номер телефона',
  PhoneCallCode: 'Введите последние 4 цифры номера поступившего звонка',
  SmsCode: 'Введите пароль из смс',
  CodeConfirmed: 'Код подтвержден',
};
