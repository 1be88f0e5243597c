/** One service line of one personal account, kept exactly as the bills request returns it. */
export interface AccountRecord {
  service_id: number;
  account_id: number;
  account_number: string;
  kassa_account_id: number;
  company_id: number;
  company_name: string;
  service_name: string;
  address: string;
  address_id: number;
  icon: string;
  debt: number;
  total: number;
  paid: number;
  [key: string]: unknown;
}
