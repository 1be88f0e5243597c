export type { AccountRecord } from '@/model/accounts/AccountRecord';

/** One address of the user; `addressId` is the server's `address_id` as text. */
export interface AddressEntry {
  addressId: string;
  address: string;
}

/** One entry of a part list of the address search: its id as the server sends it and its text. */
export interface AddressPart {
  value: number | string;
  title: string;
}

/** Element of the providers answer. */
export interface CompanyRecord {
  company_id: number;
  company_name: string;
  short_name: string;
  is_active: number;
}

/** Element of the provider-configuration answer; abilities are truth values as sent. */
export interface ContragentRecord {
  id: number | string;
  city_id?: unknown;
  name?: unknown;
  pay_ability?: unknown;
  meter_ability?: unknown;
  claim_ability?: unknown;
  call_ability?: unknown;
  report_ability?: unknown;
}

/** Element of the account-search and address-check answers. */
export interface AccountCandidateRecord {
  accountId?: number | string | null;
  accountNumber?: number | string | null;
  locality?: string | null;
  street?: string | null;
  street_type?: string | null;
  building?: string | null;
  apartment?: string | null;
  address?: string | null;
  address_id?: number | string | null;
  companyId?: number | string | null;
  companyName?: string | null;
  lastname?: string | null;
  source?: unknown;
}

/** Body of POST "/accounts": a found account to link to the user. */
export interface NewAccountRequest {
  account_id: string;
  account_number: string;
  company_id: string;
  source_id: unknown;
  address: string;
  address_id: string;
  lastname: string;
}

/** What the server says about a deletion; `ok` is false when its answer held no record. */
export interface DeleteAnswer {
  ok: boolean;
  message: string;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
