/*
 * Supplies the owners request and the drawing of one provider group to AddressRecordsScreen, which
 * runs the load and shows the list. Each group becomes a caption followed by a PersonCard per
 * owner, with the share as the last row. A missing group or owner does not break the drawing:
 * optional chaining and the empty record stand in for it.
 */
import { Fragment } from 'react';
import { appProvider } from '@/app/appProvider';
import { AddressRecordsScreen } from './AddressRecordsScreen';
import { PersonCard, type PersonRecord } from './PersonCard';
import { ProviderCaption } from './ProviderCaption';
import { listOf, textOf, type AddressLoadOptions, type AddressRouteProps } from './addressDetails';

export interface OwnerRecord extends PersonRecord {
  part?: unknown;
}

export interface ProviderOwnersRecord {
  provider?: unknown;
  owners?: OwnerRecord[] | null;
}

/**
 * Kept at module level so each render passes the same object; the application is looked up only
 * when load runs.
 */
const ownersLoad: AddressLoadOptions<ProviderOwnersRecord> = {
  load: (address) => appProvider.application.getAddressOwners(address),
  pick: listOf,
  alertDelay: 100,
};

/** The owners of an address, grouped by provider; loaded once when the screen is shown. */
export function OwnersScreen({ route }: AddressRouteProps) {
  return (
    <AddressRecordsScreen
      route={route}
      records={ownersLoad}
      testID="owners-screen"
      renderRecord={(group, index) => (
        <Fragment key={index}>
          <ProviderCaption provider={textOf(group?.provider)} />
          {listOf<OwnerRecord>(group?.owners).map((owner, n) => (
            <PersonCard key={n} record={owner ?? {}} lastCaption="Доля:" lastValue={owner?.part} />
          ))}
        </Fragment>
      )}
    />
  );
}

export default OwnersScreen;
