import { useContext, useEffect, useRef, useState } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import { appProvider } from '@/app/appProvider';
import { dateToShortFormat } from '@/model/utils/formatters';

/** The text parameter of a route, or the empty text when it is missing or not a text. */
function routeText(route: { params?: object } | undefined, name: string): string {
  const value = (route?.params as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : '';
}

/** The route of an address screen; the stack may hand it over, else it is read from the navigator. */
export interface AddressRouteProps {
  route?: { params?: object };
}

/** The address text that the screen shows, from its route parameter `address` ("" when missing). */
export function useAddressParam(route: AddressRouteProps['route']): string {
  const navigatorRoute = useContext(NavigationRouteContext);
  return routeText(route ?? navigatorRoute, 'address');
}

export interface AddressLoadOptions<T> {
  /** The request of the screen, given the address text. */
  load: (address: string) => Promise<unknown>;
  /** Takes the list to draw from the answer; an answer of the wrong shape gives an empty list. */
  pick: (answer: unknown) => T[];
  /** Delay of the failure alert in ms; 0 shows it at once. */
  alertDelay: number;
}

/**
 * Loads the address's records once, when the screen is first shown, and keeps them in the screen's
 * own state. An answer that arrives after the screen has gone changes nothing.
 */
export function useAddressRecords<T>(address: string, { load, pick, alertDelay }: AddressLoadOptions<T>) {
  const [list, setList] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const options = useRef({ load, pick, alertDelay });

  useEffect(() => {
    let alive = true;
    const { load: request, pick: take, alertDelay: delay } = options.current;
    const app = appProvider.application;
    setLoading(true);
    request(address)
      .then(
        (answer) => {
          if (alive) setList(take(answer));
        },
        (error: unknown) => {
          if (!alive) return;
          if (delay > 0) setTimeout(() => app.alertError(error), delay);
          else app.alertError(error);
        },
      )
      .finally(() => {
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [address]);

  return { list, loading };
}

/** The answer when it is a list; anything else draws nothing. */
export const listOf = <T>(answer: unknown): T[] => (Array.isArray(answer) ? (answer as T[]) : []);

/** A value of the answer as text: "" for none, the text form otherwise. */
export const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const SHOWN_FORM = /^\d{2}\.\d{2}\.\d{4}$/;

/**
 * A date text of the answer as "dd.MM.yyyy" in local time. A bare "yyyy-MM-dd" is a calendar day and is
 * read as local midnight (the general parser would read it as UTC midnight, the day before west of UTC);
 * a text already in the shown form stays as it is (the general parser would swap its day and month);
 * a text that is not a date is shown as it came.
 */
export function formatDateText(value: unknown): string {
  const text = textOf(value).trim();
  if (!text || SHOWN_FORM.test(text)) return text;
  const day = DATE_ONLY.exec(text);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
  return dateToShortFormat(date) || text;
}

/** A local date and time "yyyy-MM-dd HH:mm:ss" (or a bare calendar day) as "dd.MM.yyyy"; "-" for none. */
export function formatLocalDateTime(value: unknown): string {
  const text = textOf(value).trim();
  if (!text) return '-';
  if (DATE_ONLY.test(text)) return formatDateText(text);
  return dateToShortFormat(new Date(text.replace(' ', 'T'))) || text;
}
