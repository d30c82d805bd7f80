/*
 * Lets the user say where an event takes place, and switches on the event's hierarchy: a local
 * event picks a venue from a list, every other one picks a place on the map. The card holds no
 * form state of its own. Values come in through fields and go back through set, and a chosen map
 * place is also handed to the text review, whose notice is shown under the picker.
 */
import { MapPin } from 'lucide-react';
import { useId } from 'react';
import { FieldMessage } from '../../shell/forms/FieldMessage';
import { invalidProps } from '../../shell/forms/fieldErrors';
import type { TextReviewController } from '../../shell/textReview';
import type { VenueChoice } from './eventFormApi';
import type { EventFormFields } from './eventFormState';
import { FormCard } from './FormCard';
import { LocationPicker } from './LocationPicker';
import { ReviewNotice } from '../../shell/textReview';
import styles from './EventForm.module.css';

interface LocationCardProps {
  fields: EventFormFields;
  set: (key: keyof EventFormFields, value: string) => void;
  venues: readonly VenueChoice[];
  review: TextReviewController;
  venueError?: string;
}

/** A local event's venue, or any other event's place on the map. */
export function LocationCard({ fields, set, venues, review, venueError }: LocationCardProps) {
  // One id ties the label, the select and the error message together, so all of them must keep
  // using it.
  const venueId = useId();
  // True when the form holds a real venue id that the list lacks. An empty list proves nothing
  // about the venue, so it does not count. With venues a and b, a stored c gets the extra option
  // below; without it the select would have no option matching its value.
  const unlistedVenue =
    fields.venue_id !== '' &&
    fields.venue_id !== 'undecided' &&
    venues.length > 0 &&
    !venues.some((venue) => venue.id === fields.venue_id);
  return (
    <FormCard icon={<MapPin size={18} />} title="Location">
      {fields.hierarchy === 'local' ? (
        <div className={styles.selectField}>
          <label htmlFor={venueId} className={styles.caption}>
            VENUE
          </label>
          <select
            id={venueId}
            value={fields.venue_id}
            onChange={(e) => set('venue_id', e.target.value)}
            {...invalidProps(venueId, venueError)}
          >
            <option value="">-- Select Venue --</option>
            {venues.map((venue) => (
              <option key={venue.id} value={venue.id}>
                {venue.name}
              </option>
            ))}
            {/* A venue archived after it was booked may stay; it is no longer listed, so name it. */}
            {unlistedVenue && <option value={fields.venue_id}>Current venue (no longer listed)</option>}
          </select>
          <FieldMessage controlId={venueId} message={venueError} />
        </div>
      ) : (
        <>
          <span className={styles.caption}>MAP LOCATION</span>
          <LocationPicker
            placeName={fields.map_location}
            onPlaceChosen={(place) => {
              // The picker also hands over coordinates; this card keeps just the name.
              set('map_location', place.map_location);
              // The new name is passed directly, since fields still holds the value from the
              // render before this choice.
              review.checkText('map_location', place.map_location);
            }}
          />
          <ReviewNotice review={review} fieldId="map_location" value={fields.map_location} />
          <p className={styles.hint}>Click on the map or search for a location</p>
        </>
      )}
    </FormCard>
  );
}
