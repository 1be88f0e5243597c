import { makeHandler, unlessRefused } from '@/api/handler';
import type { UserRecord } from '@/model/session/UserProfile';

/** How the one-time sign-in code reaches the user. */
export const AuthCodeDeliveryMethod = {
  /** A text message with a five-digit code. */
  Sms: 'sms',
  /** A call whose caller number ends in the four-digit code. */
  PhoneCall: 'phoneCall',
} as const;
export type AuthCodeDeliveryMethod = (typeof AuthCodeDeliveryMethod)[keyof typeof AuthCodeDeliveryMethod];

export interface GetCodeArg {
  phone: string;
  deliveryMethod: AuthCodeDeliveryMethod;
}

export interface GetCodeAnswer {
  session_id?: string;
  /** The code itself, returned for test numbers only. */
  debug?: string;
}

export interface SendCodeArg {
  code: string;
  session_id: string;
  onesignal_id: string;
}

export interface SendCodeAnswer {
  token?: string;
  data?: { status?: string; message?: string };
}

/** The bare `{status, message}` record of the e-mail confirmation requests. */
export interface ConfirmAnswer {
  status?: string;
  message?: string;
}

// These two answer a bare record that the client wraps under `data`. An empty answer
// (204 and the like) unwraps to an empty record, which must read as "not ok", not fail.
const confirmAnswer = (answer: unknown): ConfirmAnswer => {
  const data = (answer as { data?: unknown } | null)?.data;
  return data !== null && typeof data === 'object' ? (data as ConfirmAnswer) : {};
};

export const authHandlers = [
  makeHandler(
    'getCode',
    (arg: GetCodeArg) => ({
      method: 'POST',
      path: '/users/authenticate',
      data: { phone: arg.phone, delivery_method: arg.deliveryMethod },
    }),
    (answer): GetCodeAnswer => answer,
  ),
  makeHandler(
    'sendCode',
    (arg: SendCodeArg) => ({ method: 'PUT', path: '/users/authenticate', data: arg }),
    (answer): SendCodeAnswer => answer,
  ),
  makeHandler(
    'getUser',
    (_arg: void) => ({ method: 'GET', path: '/users' }),
    (answer): UserRecord => answer,
  ),
  makeHandler(
    'updateUserFio',
    (arg: { name: string }) => ({ method: 'PUT', path: '/users/set-name', data: { name: arg.name } }),
    (answer): unknown => answer,
  ),
  makeHandler(
    'updateUserEmail',
    (arg: { email: string }) => ({ method: 'PUT', path: '/users/set-email', data: { email: arg.email } }),
    (answer): unknown => answer,
  ),
  makeHandler(
    'sendConfirmCode',
    (arg: { email: string }) => ({ method: 'PUT', path: '/users/send-confirm', data: { email: arg.email } }),
    confirmAnswer,
  ),
  makeHandler(
    'checkConfirmCode',
    (arg: { email: string; confirmCode: string }) => ({
      method: 'PUT',
      path: '/users/check-confirm',
      data: arg,
    }),
    confirmAnswer,
  ),
  makeHandler(
    'deleteUser',
    (_arg: void) => ({ method: 'DELETE', path: '/users' }),
    unlessRefused((answer): unknown => answer),
  ),
];
