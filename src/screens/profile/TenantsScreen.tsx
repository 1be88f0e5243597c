/*
 * Hands AddressRecordsScreen a request, a way to take the list out of its answer, and a renderer
 * for one entry of that list. Each entry is a group: it becomes one provider caption followed by a
 * card per tenant, in the order of the answer.
 */
import { Fragment } from 'react';
import { appProvider } from '@/app/appProvider';
import { AddressRecordsScreen } from './AddressRecordsScreen';
import { PersonCard, type PersonRecord } from './PersonCard';
import { ProviderCaption } from './ProviderCaption';
import { listOf, textOf, type AddressLoadOptions, type AddressRouteProps } from './addressDetails';

export interface TenantRecord extends PersonRecord {
  type?: unknown;
}

/**
 * Both fields come from the answer unchecked, so textOf turns a missing provider into "" and
 * listOf turns null tenants into no cards.
 */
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
  return (
    <AddressRecordsScreen
      route={route}
      records={tenantsLoad}
      testID="tenants-screen"
      renderRecord={(group, index) => (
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
      )}
    />
  );
}

export default TenantsScreen;
