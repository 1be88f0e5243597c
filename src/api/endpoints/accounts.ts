import { enc, makeHandler } from '@/api/handler';
import type { DeleteAnswer, NewAccountRequest } from '@/model/accounts/types';
import { isRecord } from '@/model/accounts/types';
import { wellFormedList, withTextFields, type TextFields } from '@/api/listAnswer';

/** Query of the account search by number. */
export interface AccountSearchQuery {
  accountNumber: string;
  lastname: string;
  companyId: number | string;
}

/** Query of the account search by address: the apartment's address id and the owner's surname. */
export interface AddressSearchQuery {
  addressId: number | string;
  lastname: string;
}

/** The server reads a request without an id as "forget the subscription". */
const pushQuery = (subscriptionId: string | null | undefined) =>
  subscriptionId ? `?onesignal_id=${enc(subscriptionId)}` : '';

/**
 * A delete answers a bare `{message}`, which the client wraps in `data`. Only a message confirms the
 * deletion: an empty body, `{}`, `{"data": null}` or a null message is no confirmation.
 */
const decodeDelete = (answer: unknown): DeleteAnswer => {
  if (!isRecord(answer)) return { ok: false, message: '' };
  // A body with a `data` record is unwrapped by the client; the bare `{message}` is wrapped by it.
  const record = isRecord(answer.data) ? answer.data : answer;
  const message = typeof record.message === 'string' ? record.message.trim() : '';
  return { ok: message !== '', message };
};

const same = (answer: unknown): unknown => answer;

// The fields of a found account that the candidate list draws as text.
const CANDIDATE_TEXTS: TextFields = [
  'accountNumber',
  'locality',
  'street',
  'street_type',
  'building',
  'apartment',
  'address',
  'companyName',
  'lastname',
];

export const accountsHandlers = [
  makeHandler(
    'getUserAccounts',
    (subscriptionId: string) => ({ method: 'GET', path: `/bills${pushQuery(subscriptionId)}` }),
    // A line without its address, address id or line id would add a nameless address to the selector.
    (answer: unknown): unknown =>
      wellFormedList(
        'getUserAccounts',
        answer,
        ['address', 'address_id', 'service_id'],
        ['address', 'account_number', 'company_name', 'service_name', 'icon'],
      ),
  ),
  makeHandler(
    'registerOneSignalId',
    (arg: { onesignal_id?: string }) => ({
      method: 'GET',
      path: `/accounts/push${pushQuery(arg?.onesignal_id)}`,
    }),
    same,
  ),
  makeHandler(
    'searchAccount',
    (arg: AccountSearchQuery) => {
      const query = JSON.stringify({
        accountNumber: arg.accountNumber,
        lastname: arg.lastname,
        companyId: arg.companyId,
      });
      return { method: 'GET', path: `/accounts/search?type=account&query=${enc(query)}` };
    },
    (answer: unknown): unknown =>
      isRecord(answer)
        ? {
            ...answer,
            main: isRecord(answer.main) ? withTextFields(answer.main, CANDIDATE_TEXTS) : answer.main,
            similar: wellFormedList('searchAccount', answer.similar, [], CANDIDATE_TEXTS),
          }
        : answer,
  ),
  makeHandler(
    'searchAccountByAddress',
    (arg: AddressSearchQuery) => {
      const query = JSON.stringify({ addressId: arg.addressId, lastname: arg.lastname });
      return { method: 'GET', path: `/accounts/search?type=address&query=${enc(query)}` };
    },
    (answer: unknown): unknown => wellFormedList('searchAccountByAddress', answer, [], CANDIDATE_TEXTS),
  ),
  makeHandler(
    'checkAddress',
    (address: string) => ({ method: 'GET', path: `/accounts/check?address=${enc(address)}` }),
    (answer: unknown): unknown => wellFormedList('checkAddress', answer, [], CANDIDATE_TEXTS),
  ),
  makeHandler(
    'getAccountInfo',
    (address: string) => ({ method: 'GET', path: `/accounts/info?address=${enc(address)}` }),
    same,
  ),
  makeHandler(
    'getAddressOwners',
    (address: string) => ({ method: 'GET', path: `/accounts/owners?address=${enc(address)}` }),
    same,
  ),
  makeHandler(
    'getAddressTenants',
    (address: string) => ({ method: 'GET', path: `/accounts/tenants?address=${enc(address)}` }),
    same,
  ),
  makeHandler(
    'addNewAccount',
    (account: NewAccountRequest) => ({ method: 'POST', path: '/accounts', data: account }),
    same,
  ),
  makeHandler(
    'deleteAccount',
    (serviceId: number | string) => ({ method: 'DELETE', path: `/accounts?serviceId=${enc(serviceId)}` }),
    decodeDelete,
  ),
  makeHandler(
    'deleteAccounts',
    (addressId: number | string) => ({ method: 'DELETE', path: `/accounts?addressId=${enc(addressId)}` }),
    decodeDelete,
  ),
  makeHandler('getLocalities', (_arg: void) => ({ method: 'GET', path: '/address/localities' }), same),
  makeHandler(
    'getStreets',
    (localityId: number | string) => ({
      method: 'GET',
      path: `/address/streets?localityId=${enc(localityId)}`,
    }),
    same,
  ),
  makeHandler(
    'getBuildings',
    (streetId: number | string) => ({ method: 'GET', path: `/address/buildings?streetId=${enc(streetId)}` }),
    same,
  ),
  makeHandler(
    'getApartments',
    (buildingId: number | string) => ({
      method: 'GET',
      path: `/address/apartments?buildingId=${enc(buildingId)}`,
    }),
    same,
  ),
  makeHandler(
    'getCompanies',
    (_arg: void) => ({ method: 'GET', path: '/companies' }),
    (answer: unknown): unknown => wellFormedList('getCompanies', answer, [], ['company_name', 'short_name']),
  ),
  makeHandler(
    'getContragents',
    (_arg: void) => ({ method: 'GET', path: '/companies/config' }),
    (answer: unknown): unknown => wellFormedList('getContragents', answer, [], ['name']),
  ),
];
