/*
 * Tests the location picker from typed text or a tap through to what the form receives, with the
 * map replaced by two buttons and the geocoder by a local server. Each test sets up its answers,
 * acts as a user would, and then checks the onPlaceChosen calls, the requests sent or the text on
 * screen. The flyTo mock is shared by the tests, so it is reset before each one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server, startApiServer } from '../../test/apiServer';
import { LocationPicker } from './LocationPicker';
import { resetGeocoderPace } from './mapServices';

/**
 * Vitest hoists the mock below above the imports. That works here because flyTo is not read until
 * the stub renders, when this constant is already set.
 */
const flyTo = vi.fn();
vi.mock('./MapView', () => ({
  MapView: ({ onTap, onReady }: { onTap: (p: [number, number]) => void; onReady: (m: unknown) => void }) => {
    // Called during render, which is harmless because the picker just stores the map in a ref and
    // sets no state.
    onReady({ flyTo });
    return (
      <div>
        <button type="button" onClick={() => onTap([14.61, 121.01])}>
          tap first
        </button>
        <button type="button" onClick={() => onTap([14.6, 121])}>
          tap second
        </button>
      </div>
    );
  },
}));

startApiServer();

const GEOCODER = 'https://nominatim.openstreetmap.org';

/**
 * Answers both geocoder endpoints and returns a live array: each request's URL is added as it
 * arrives, so a test can read it after acting.
 */
function serveGeocoder(search: object[], reverse: object = {}) {
  const asked: URL[] = [];
  server.use(
    http.get(`${GEOCODER}/search`, ({ request }) => {
      asked.push(new URL(request.url));
      return HttpResponse.json(search);
    }),
    http.get(`${GEOCODER}/reverse`, ({ request }) => {
      asked.push(new URL(request.url));
      return HttpResponse.json(reverse);
    }),
  );
  return asked;
}

beforeEach(() => {
  resetGeocoderPace();
  flyTo.mockReset();
});

describe('LocationPicker', () => {
  it('hands the first search result to the form and flies there', async () => {
    const asked = serveGeocoder([
      { lat: '10.3157', lon: '123.8854', display_name: 'Cebu City, Philippines' },
    ]);
    const onPlaceChosen = vi.fn();
    render(<LocationPicker placeName="" onPlaceChosen={onPlaceChosen} />);
    // The spaces around the name check the trimming: the request asserted below must carry q as
    // plain Cebu.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search for a location' }), ' Cebu {Enter}');
    await waitFor(() =>
      expect(onPlaceChosen).toHaveBeenCalledWith({
        map_location: 'Cebu City, Philippines',
        lat: '10.3157',
        lng: '123.8854',
      }),
    );
    // The map gets numbers, while the form gets the geocoder's strings unchanged. The picker moves
    // the map before it calls onPlaceChosen, so no further wait is needed.
    expect(flyTo).toHaveBeenCalledWith([10.3157, 123.8854], 15);
    expect(Object.fromEntries(asked[0].searchParams)).toEqual({ q: 'Cebu', format: 'json', limit: '1' });
  });

  it('sends nothing for an empty search, and an unknown name changes nothing but says so', async () => {
    const asked = serveGeocoder([]);
    const onPlaceChosen = vi.fn();
    render(<LocationPicker placeName="Old place" onPlaceChosen={onPlaceChosen} />);
    const field = screen.getByRole('searchbox', { name: 'Search for a location' });
    // Three spaces trim to an empty string, and the search returns before it sends anything.
    await userEvent.type(field, '   {Enter}');
    expect(asked).toHaveLength(0);
    await userEvent.clear(field);
    await userEvent.type(field, 'Atlantis{Enter}');
    // The button is disabled while a search runs, so its being enabled again means the answer has
    // been handled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Search' })).toBeEnabled());
    // One request in total also rules out a late one from the blank search.
    expect(asked).toHaveLength(1);
    expect(onPlaceChosen).not.toHaveBeenCalled();
    expect(flyTo).not.toHaveBeenCalled();
    expect(screen.getByText('Old place')).toBeInTheDocument();
    // The map's loading fallback has the status role too, so this query needs the lazy map to have
    // replaced it.
    expect(screen.getByRole('status')).toHaveTextContent('No place found for "Atlantis". Try another name.');
    expect(field).toHaveAccessibleDescription('No place found for "Atlantis". Try another name.');
    // Typing again takes the line away: it spoke of the old text.
    await userEvent.type(field, 's');
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  it('says nothing of "not found" when the search itself fails', async () => {
    server.use(http.get(`${GEOCODER}/search`, () => HttpResponse.error()));
    // Keeps the expected error out of the test output and also gives the next wait its signal that
    // the failure was caught.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<LocationPicker placeName="" onPlaceChosen={vi.fn()} />);
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search for a location' }), 'Cebu{Enter}');
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(screen.queryByText(/No place found/)).not.toBeInTheDocument();
  });

  it('resolves only the second of two taps, named by its coordinates when the answer has no name', async () => {
    const asked = serveGeocoder([], { error: 'Unable to geocode' });
    const onPlaceChosen = vi.fn();
    render(<LocationPicker placeName="" onPlaceChosen={onPlaceChosen} />);
    // The map is loaded lazily, so the first tap button has to be awaited; the second is then
    // there at once.
    await userEvent.click(await screen.findByRole('button', { name: 'tap first' }));
    await userEvent.click(screen.getByRole('button', { name: 'tap second' }));
    await userEvent.click(screen.getByRole('button', { name: 'Set Location' }));
    // The answer holds no name, so the point 14.6 and 121 becomes the text "14.6, 121". Unlike a
    // search, a tap hands over its coordinates as numbers.
    await waitFor(() =>
      expect(onPlaceChosen).toHaveBeenCalledWith({ map_location: '14.6, 121', lat: 14.6, lng: 121 }),
    );
    // A tap just stores its point. The request goes out on Set Location, so the first tap's 14.61
    // is never asked for.
    expect(asked.map((url) => url.searchParams.get('lat'))).toEqual(['14.6']);
    expect(screen.queryByRole('button', { name: 'Set Location' })).toBeNull();
  });

  it('keeps the point and its button when the reverse look-up fails', async () => {
    // The status is 200, so it is the body, which is not JSON, that makes this look-up fail.
    server.use(http.get(`${GEOCODER}/reverse`, () => new HttpResponse('<html>busy</html>', { status: 200 })));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onPlaceChosen = vi.fn();
    render(<LocationPicker placeName="" onPlaceChosen={onPlaceChosen} />);
    await userEvent.click(await screen.findByRole('button', { name: 'tap first' }));
    await userEvent.click(screen.getByRole('button', { name: 'Set Location' }));
    // The button shows only while a point is pending and is disabled during the look-up. Finding
    // it enabled proves both that the attempt ended and that the point was kept.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Set Location' })).toBeEnabled());
    expect(onPlaceChosen).not.toHaveBeenCalled();
  });
});
