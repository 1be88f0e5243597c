import { Fragment } from 'react';
import { appProvider } from '@/app/appProvider';
import { DetailScreenFrame } from './DetailScreenFrame';
import { PersonCard, type PersonRecord } from './PersonCard';
import { ProviderCaption } from './ProviderCaption';
import {
  listOf,
  textOf,
  useAddressParam,
  useAddressRecords,
  type AddressLoadOptions,
  type AddressRouteProps,
} from './addressDetails';

export interface TenantRecord extends PersonRecord {
  type?: unknown;
}

export interface ProviderTenantsRecord {
  provider?: unknown;
  tenants?: TenantRecord[] | null;
}

const tenantsLoad: AddressLoadOptions<ProviderTenantsRecord> = {
  load: (address) => appProvider.application.getAddressTenants(address),
  // The answer is an object; its `owners` field holds the groups.
  pick: (answer) => listOf((answer as { owners?: unknown } | null | undefined)?.owners),
  alertDelay: 0,
};

/** The people registered at an address, grouped by provider; loaded once when the screen is shown. */
export function TenantsScreen({ route }: AddressRouteProps) {
  const address = useAddressParam(route);
  const { list, loading } = useAddressRecords(address, tenantsLoad);
  return (
    <DetailScreenFrame loading={loading} testID="tenants-screen">
      {list.map((group, index) => (
        <Fragment key={index}>
          <ProviderCaption provider={textOf(group?.provider)} />
          {listOf<TenantRecord>(group?.tenants).map((tenant, n) => (
            <PersonCard
              key={n}
              record={tenant ?? {}}
              lastCaption="Вид регистрации:"
              lastValue={tenant?.type}
              wrapLast
            />
          ))}
        </Fragment>
      ))}
    </DetailScreenFrame>
  );
}

export default TenantsScreen;
