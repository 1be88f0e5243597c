import { DetailCard } from './DetailCard';
import { DetailRow } from './DetailRow';
import { formatDateText, textOf } from './addressDetails';

export interface PersonRecord {
  name?: unknown;
  birthdate?: unknown;
  registration_date?: unknown;
}

export interface PersonCardProps {
  record: PersonRecord;
  /** The last row: the owner's share or the kind of registration. */
  lastCaption: string;
  lastValue: unknown;
  /** The last value wraps right-aligned (the kind of registration). */
  wrapLast?: boolean;
}

/** One owner or registered person: name, birth and registration dates, and the last row. */
export function PersonCard({ record, lastCaption, lastValue, wrapLast }: PersonCardProps) {
  return (
    <DetailCard testID="person-card">
      <DetailRow caption="ФИО:" value={textOf(record.name)} wrap />
      <DetailRow caption="Дата рождения:" value={formatDateText(record.birthdate)} />
      <DetailRow caption="Дата регистрации:" value={formatDateText(record.registration_date)} />
      <DetailRow caption={lastCaption} value={textOf(lastValue)} wrap={wrapLast} />
    </DetailCard>
  );
}
