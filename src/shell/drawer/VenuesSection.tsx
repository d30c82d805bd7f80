import { useMemo, useState } from 'react';
import { Building2 } from 'lucide-react';
import type { VenueRecord } from '../../venues';
import { matchVenues } from './drawerSearch';
import { ActionButton, ResultList, SearchField } from './DrawerParts';
import styles from './DrawerMenu.module.css';

interface VenuesSectionProps {
  venues: VenueRecord[];
  canManage: boolean;
  go: (route: string) => void;
}

export function VenuesSection({ venues, canManage, go }: VenuesSectionProps) {
  const [search, setSearch] = useState('');
  const found = useMemo(() => matchVenues(venues, search), [venues, search]);
  return (
    <>
      <SearchField placeholder="Search venues..." value={search} onChange={setSearch} />
      {search !== '' && (
        <ResultList empty="No venues found">
          {found.map((venue) => (
            <li key={String(venue.id)}>
              <button
                type="button"
                className={styles.result}
                onClick={() => {
                  setSearch('');
                  go('/venues');
                }}
              >
                <span className={styles.resultTitle}>{venue.name}</span>{' '}
                <span className={styles.resultDetail}>
                  {venue.code}
                  {venue.building_location ? ` · ${venue.building_location}` : ''}
                </span>
              </button>
            </li>
          ))}
        </ResultList>
      )}
      {canManage && <ActionButton onClick={() => go('/venues')}>+ Add Venue</ActionButton>}
      <ul className={styles.list}>
        <li>
          <button type="button" className={styles.item} onClick={() => go('/venues')}>
            <Building2 aria-hidden="true" size={18} />
            View All Venues
          </button>
        </li>
      </ul>
    </>
  );
}
