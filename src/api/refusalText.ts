/** The texts of refusals as the resident reads them. */

/** These get a fixed message; their body is not read. */
export const unavailableStatuses = [501, 502, 503, 504, 505];

export const UNAVAILABLE_MESSAGE_TEXT =
  'Сервис временно недоступен. Попробуйте еще раз или обратитесь позднее';
/** A refusal of the server (5xx) that gave no text a resident could read (an empty body, an HTML page). */
export const SERVER_UNAVAILABLE_MESSAGE_TEXT = 'Сервер временно недоступен. Попробуйте позже.';
export const TOO_MANY_REQUESTS_MESSAGE_TEXT = 'Слишком много запросов. Попробуйте через минуту.';
export const UNAUTHORIZED_MESSAGE_TEXT = 'Сеанс входа завершен. Войдите в приложение снова.';
export const FORBIDDEN_MESSAGE_TEXT = 'Нет доступа к этому действию.';
/** A refusal of any other status that gave no text a resident could read. */
export const REQUEST_REFUSED_MESSAGE_TEXT = 'Сервер не выполнил запрос. Попробуйте еще раз.';

/**
 * The fixed Russian text of a refused status, for a refusal whose own text a resident cannot read.
 * A 401 to a request sent while no one was signed in (the code request, the version check) ended
 * no session: it is told as a refused request, never as "Сеанс входа завершен…".
 */
export function statusMessage(status: number | undefined, signedIn = true): string {
  if (status === 429) return TOO_MANY_REQUESTS_MESSAGE_TEXT;
  if (status === 401) return signedIn ? UNAUTHORIZED_MESSAGE_TEXT : REQUEST_REFUSED_MESSAGE_TEXT;
  if (status === 403) return FORBIDDEN_MESSAGE_TEXT;
  if (status !== undefined && unavailableStatuses.includes(status)) return UNAVAILABLE_MESSAGE_TEXT;
  if (status !== undefined && status >= 500) return SERVER_UNAVAILABLE_MESSAGE_TEXT;
  return REQUEST_REFUSED_MESSAGE_TEXT;
}

/**
 * A refusal's text as shown: the server's own when it has a Cyrillic letter; an empty one, or one
 * in another language (a framework's "Too Many Attempts."), gives the status's Russian text.
 */
export function russianRefusal(text: string, status: number | undefined, signedIn = true): string {
  return /[а-яё]/i.test(text) ? text : statusMessage(status, signedIn);
}
