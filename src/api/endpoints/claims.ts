/*
 * Builds the requests for resident claims, file uploads, news, questions and answers, technical
 * messages, planned outages and the version check, and decodes their answers. Each record in the
 * exported array pairs a function that turns the caller's argument into a method and path with one
 * that reads the unwrapped answer. List answers go through `wellFormedList`, which drops elements
 * without their key field and turns drawn fields into text, while single values are picked out
 * with `field`. The records keep no state, so calls may come in any order.
 */
import { ApiVersion } from '@/api/ApiVersion';
import { enc, makeHandler } from '@/api/handler';
import { textValue, wellFormedList, withTextFields } from '@/api/listAnswer';

/**
 * Lists are excluded, so a list answer is not walked as if its indexes were message keys.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Claim states as the server numbers them (there is no 2). */
export enum ClaimStatus {
  Accepted = 0,
  Created = 1,
  Rejected = 3,
  Redirected = 4,
  InProgress = 5,
  Canceled = 6,
  Competed = 7,
}

/** Resources of planned outages, as the server writes them. */
export const DisablesResource = {
  HVS: 'ХВС',
  GVS: 'ГВС',
  Enegro: 'Электроэнергия',
  Warm: 'Отопление',
} as const;
export type DisablesResource = (typeof DisablesResource)[keyof typeof DisablesResource];

export interface ClaimMessageRecord {
  date?: string;
  message?: string;
}

export interface ClaimRecord {
  id?: number | string;
  /**
   * After `getClaims` decodes it, a number here has become its digits: 123 arrives as "123".
   */
  account_number?: string | number;
  address?: string;
  company_id?: number | string;
  company_name?: string;
  text?: string;
  created_at?: string;
  /**
   * Left out of the text fields that `getClaims` reads, so it arrives exactly as the server sent
   * it.
   */
  status?: number | null;
  /**
   * The union collapses to `unknown`, so a reader has to check for a list before walking it.
   */
  messages?: ClaimMessageRecord[] | unknown;
}

export interface GetClaimsArg {
  dateFrom: string;
  /**
   * A day without a time: `getClaims` appends " 23:59:59" so that the last day is included whole.
   */
  dateTo: string;
  limit: number;
}

export interface CreateClaimArg {
  service_id: number | string;
  text: string;
}

/** One attachment as the multipart upload sends it. */
export interface UploadFileEntry {
  uri: string;
  type: string;
  name: string;
}

export interface NewsRecord {
  id?: number | string;
  text?: string;
  title?: string;
  created_at?: string;
  image?: string | null;
  source?: string | null;
  source_url?: string | null;
}

export interface FaqGroupRecord {
  name_group?: string;
  /**
   * Texts inside the questions and answers are normalized, but a malformed question stays in its
   * group; elements are dropped at the group level alone.
   */
  questions?: { question?: string; answers?: { answer?: string }[] }[];
}

export interface TechMessageFields {
  text?: string;
  title?: string;
  buttons_name?: string;
  url?: string;
}
/** A technical message: the text alone, or a record. */
export type TechMessageRecord = string | TechMessageFields | null | undefined;

export interface OutageRecord {
  /**
   * `getDisables` normalizes just the two dates, so this list and `resource` reach the caller
   * unchecked.
   */
  address?: string[] | null;
  resource?: string[] | null;
  planOffDate?: string;
  planOnDate?: string;
}

export interface VersionAnswer {
  version?: string;
  critical?: boolean;
  promo_text?: string;
}

/**
 * Gives undefined for null and for primitives, so calls can be nested without a check between
 * them.
 */
const field = (answer: unknown, key: string): unknown =>
  answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>)[key] : undefined;

/** The technical messages with each text, or each record's text fields, read as texts or empty. */
function techMessages(answer: unknown): Record<string, TechMessageRecord> | undefined {
  // The cast hides that a list, a text or null is handed on unchanged; callers can receive one
  // despite the declared type.
  if (!isRecord(answer)) return answer as undefined;
  const read: Record<string, TechMessageRecord> = {};
  for (const [key, value] of Object.entries(answer)) {
    // For example, `{a: 5, b: {title: 7, url: null}}` becomes `{a: '5', b: {title: '7', url:
    // null}}`, and a list in place of a message becomes an empty text.
    read[key] = isRecord(value)
      ? (withTextFields(value, ['text', 'title', 'buttons_name', 'url']) as TechMessageFields)
      : (textValue(value) as TechMessageRecord);
  }
  return read;
}

/**
 * Each `type` must be unique across the endpoint modules: the registry puts the records in a Map,
 * where a later duplicate replaces the earlier one.
 */
export const claimsHandlers = [
  makeHandler(
    'getClaims',
    (arg: GetClaimsArg) => ({
      method: 'GET',
      path: `/claims?dateFrom=${enc(arg.dateFrom)}&dateTo=${enc(`${arg.dateTo} 23:59:59`)}&limit=${enc(arg.limit)}`,
    }),
    (answer): ClaimRecord[] =>
      wellFormedList(
        'getClaims',
        answer,
        ['id'],
        [
          'account_number',
          'address',
          'company_name',
          'text',
          'created_at',
          ['messages', ['date', 'message']],
        ],
      ) as ClaimRecord[],
  ),
  makeHandler(
    'createClaim',
    (arg: CreateClaimArg) => ({
      method: 'POST',
      path: '/claims',
      data: { service_id: arg.service_id, text: arg.text },
    }),
    // A bare `{status}` body is wrapped under `data` by the client; a wrapped one arrives unwrapped.
    (answer): string | undefined => {
      // The inner status wins unless it is null or undefined. A number there still blocks the
      // outer one, and the result is then undefined, since just a text is returned.
      const status = field(field(answer, 'data'), 'status') ?? field(answer, 'status');
      return typeof status === 'string' ? status : undefined;
    },
  ),
  makeHandler(
    'uploadClaimFiles',
    (files: UploadFileEntry[]) => ({
      method: 'POST',
      path: '/claims/upload-file',
      form: files.map((file) => ({
        name: 'file[]',
        value: { uri: file.uri, type: file.type, name: file.name },
      })),
    }),
    (answer): unknown => answer,
  ),
  makeHandler(
    'getNews',
    (_arg: void) => ({ method: 'GET', path: '/news?limit=1000' }),
    (answer): unknown =>
      wellFormedList(
        'getNews',
        field(answer, 'data'),
        ['id'],
        ['text', 'title', 'created_at', 'image', 'source', 'source_url'],
      ),
  ),
  makeHandler(
    'getFAQList',
    (_arg: void) => ({ method: 'GET', path: '/faq', apiVersion: ApiVersion.V2 }),
    (answer): FaqGroupRecord[] =>
      wellFormedList(
        'getFAQList',
        answer,
        ['name_group'],
        ['name_group', ['questions', ['question', ['answers', ['answer']]]]],
      ) as FaqGroupRecord[],
  ),
  makeHandler(
    'getTechMessages',
    (_arg: void) => ({ method: 'GET', path: '/accounts/messages?v2=1' }),
    (answer): Record<string, TechMessageRecord> | undefined => techMessages(answer),
  ),
  makeHandler(
    'getDisables',
    (_arg: void) => ({ method: 'GET', path: '/accounts/disables' }),
    (answer): OutageRecord[] | undefined =>
      wellFormedList('getDisables', answer, [], ['planOffDate', 'planOnDate']) as OutageRecord[] | undefined,
  ),
  makeHandler(
    'getVersion',
    // No path of its own: the request goes to the version prefix itself.
    (store: number | undefined) => ({ method: 'GET', path: store ? `?store=${enc(store)}` : '' }),
    (answer): VersionAnswer | undefined => field(answer, 'data') as VersionAnswer | undefined,
  ),
];
