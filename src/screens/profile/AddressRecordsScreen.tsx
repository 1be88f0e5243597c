import type { ReactNode } from 'react';
import { DetailScreenFrame } from './DetailScreenFrame';
import {
  useAddressParam,
  useAddressRecords,
  type AddressLoadOptions,
  type AddressRouteProps,
} from './addressDetails';

export interface AddressRecordsScreenProps<T> extends AddressRouteProps {
  /** How the records of the route's address are loaded (once, when the screen is shown). */
  records: AddressLoadOptions<T>;
  testID: string;
  /** Draws one record; the element carries its own key. */
  renderRecord: (record: T, index: number) => ReactNode;
}

/** An address detail screen: the records of the route's address, loaded once, drawn in the detail frame. */
export function AddressRecordsScreen<T>({
  route,
  records,
  testID,
  renderRecord,
}: AddressRecordsScreenProps<T>) {
  const address = useAddressParam(route);
  const { list, loading } = useAddressRecords(address, records);
  return (
    <DetailScreenFrame loading={loading} testID={testID}>
      {list.map(renderRecord)}
    </DetailScreenFrame>
  );
}
