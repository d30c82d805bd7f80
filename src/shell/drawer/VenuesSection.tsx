/*
 * Draws the drawer's menu for venues, with a search whose text is local to this section. Hits come
 * from the `findVenues` function passed in and are listed only while there is text. Users who can
 * manage venues also get an add button.
 */
import { useMemo, useState } from 'react';
import { Building2 } from 'lucide-react';
import { ActionButton, ResultList, SearchField } from './DrawerParts';
import type { FindHits } from './searchSource';
import styles from './DrawerMenu.module.css';

interface VenuesSectionProps {
  findVenues: FindHits;
  canManage: boolean;
  go: (route: string) => void;
}

export function VenuesSection({ findVenues, canManage, go }: VenuesSectionProps) {
  const [search, setSearch] = useState('');
  const found = useMemo(() => findVenues(search), [findVenues, search]);
  return (
    <>
      <SearchField placeholder="Search venues..." value={search} onChange={setSearch} />
      {search !== '' && (
        <ResultList
          hits={found}
          empty="No venues found"
          onChoose={() => {
            // Clearing the text takes the result list away. Each hit leads to the same '/venues'
            // route, not to a page of its own.
            setSearch('');
            go('/venues');
          }}
        />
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
