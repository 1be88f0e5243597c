/*
 * Shows the personal accounts registered at one address as a column of cards. The screen itself
 * only joins two pieces: the load options, which say how to request the records, and the card,
 * which turns one record into captioned rows. AddressRecordsScreen takes both, along with the
 * route that carries the address, and calls back for each record it draws.
 */
import { appProvider } from '@/app/appProvider';
import { DetailCard } from './DetailCard';
import { DetailRow } from './DetailRow';
import { AddressRecordsScreen } from './AddressRecordsScreen';
import {
  formatLocalDateTime,
  listOf,
  textOf,
  type AddressLoadOptions,
  type AddressRouteProps,
} from './addressDetails';

/**
 * Answers may be sparse: the provider, the whole info block and each date can be absent, so
 * readers must cope with undefined as well as null.
 */
export interface AccountInfoRecord {
  provider?: unknown;
  info?: {
    account_number?: unknown;
    is_closed?: unknown;
    open_date?: string | null;
    close_date?: string | null;
  } | null;
}

const accountInfoLoad: AddressLoadOptions<AccountInfoRecord> = {
  load: (address) => appProvider.application.getAccountInfo(address),
  pick: listOf,
  alertDelay: 100,
};

function AccountInfoCard({ record }: { record: AccountInfoRecord }) {
  // A null or absent info becomes an empty object, so the rows below can read their fields without
  // a guard; both dates then show as "-".
  const info = record.info ?? {};
  return (
    <DetailCard testID="account-info-card">
      <DetailRow caption={'Поставщик\nуслуг:'} value={textOf(record.provider)} wrap />
      <DetailRow caption="Номер лицевого счета:" value={textOf(info.account_number)} />
      <DetailRow caption="Статус лицевого счета:" value={info.is_closed ? 'Закрыт' : 'Открыт'} />
      <DetailRow caption="Дата открытия:" value={formatLocalDateTime(info.open_date)} />
      <DetailRow caption="Дата закрытия:" value={formatLocalDateTime(info.close_date)} />
    </DetailCard>
  );
}

/** One card per personal account of the address; loaded once when the screen is shown. */
export function AccountInfoScreen({ route }: AddressRouteProps) {
  return (
    <AddressRecordsScreen
      route={route}
      records={accountInfoLoad}
      testID="account-info-screen"
      renderRecord={(record, index) => <AccountInfoCard key={index} record={record ?? {}} />}
    />
  );
}

export default AccountInfoScreen;
