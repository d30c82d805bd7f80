/*
 * Pins the layout's path and role rules as tables: the title for a path, the navigation entries
 * for a role, and whether a path is a detail route or may be refreshed. The functions are called
 * directly with strings and, for the refresh rule, an element or null, so no layout is rendered.
 * The refresh cases do need a DOM, since they build their element in `document.body`.
 */
import { describe, expect, it } from 'vitest';
import { topBarTitle } from './topBarTitle';
import { navItemsFor } from './navItems';
import { canRefreshScreen, isDetailRoute } from './detailRoutes';

/**
 * Contains letters as well as digits, so its upper-case form in the title table is a different
 * string.
 */
const ID = '3f2b8c1e-9a4d-4e6f-8b21-0c5d7e9fa123';

// An id after a screen name is left out of the title in either letter case, but '42' is not
// treated as one and becomes the title itself. An id standing alone is shown with spaces for
// hyphens. Empty segments are ignored, so '//create-task//' still reads 'Create Task'.
describe('topBarTitle', () => {
  it.each([
    ['/profile', 'Profile & Analytics'],
    ['/profile/', 'Profile'],
    ['/notifications', 'Notifications'],
    ['/create-event', 'Create Event'],
    [`/edit-task/${ID}`, 'Edit Task'],
    [`/edit-event/${ID.toUpperCase()}`, 'Edit Event'],
    [`/${ID}`, ID.replace(/-/g, ' ')],
    ['/edit-event/42', '42'],
    ['/', 'Home'],
    ['', 'Home'],
    ['//create-task//', 'Create Task'],
  ])('%s is titled %s', (path, title) => {
    expect(topBarTitle(path)).toBe(title);
  });
});

// Labels and targets are compared as an ordered list, so moving an entry fails here too: Calendar
// comes third for staff and last for the others.
describe('navItemsFor', () => {
  it('gives staff five items with Venues second', () => {
    expect(navItemsFor('staff').map((item) => `${item.label} ${item.to}`)).toEqual([
      'Home /staff/home',
      'Venues /venues',
      'Calendar /calendar',
      'Events /events',
      'Tasks /tasks',
    ]);
  });

  it.each([
    ['heads', '/heads/home'],
    ['faculty', '/faculty/home'],
    ['', '/faculty/home'],
  ])('gives %s four items without Venues', (role, home) => {
    expect(navItemsFor(role).map((item) => `${item.label} ${item.to}`)).toEqual([
      `Home ${home}`,
      'Events /events',
      'Tasks /tasks',
      'Calendar /calendar',
    ]);
  });
});

describe('detail routes and the refresh rule', () => {
  it.each([
    ['/notifications', true],
    ['/profile', true],
    [`/edit-event/${ID}`, true],
    ['/create-task', true],
    ['/events', false],
    ['/staff/home', false],
  ])('%s is a detail route: %s', (path, detail) => {
    expect(isDetailRoute(path)).toBe(detail);
  });

  // Puts the markup in the page and returns its first element. It does not move the focus; the
  // element is passed on as the focused one. The markup must hold an element, because the `!`
  // hides a null.
  function focused(html: string): Element {
    document.body.innerHTML = html;
    const element = document.body.firstElementChild!;
    return element;
  }

  // Two things block a refresh: the route, as with the edit form where nothing is focused, and a
  // focused control that takes text or a choice. A button or checkbox does not block it.
  it.each([
    { what: 'nothing focused on /events', path: '/events', html: '', refresh: true },
    { what: 'a form route', path: `/edit-task/${ID}`, html: '', refresh: false },
    { what: 'a search box', path: '/events', html: '<input type="search">', refresh: false },
    { what: 'an input without type', path: '/events', html: '<input>', refresh: false },
    { what: 'a text area', path: '/tasks', html: '<textarea></textarea>', refresh: false },
    { what: 'a selection list', path: '/tasks', html: '<select></select>', refresh: false },
    { what: 'editable content', path: '/tasks', html: '<div contenteditable="true"></div>', refresh: false },
    { what: 'a focused button', path: '/tasks', html: '<button>Go</button>', refresh: true },
    { what: 'a focused checkbox', path: '/tasks', html: '<input type="checkbox">', refresh: true },
  ])('with $what the screen may be refreshed: $refresh', ({ path, html, refresh }) => {
    // Empty markup stands for no focus and is passed as null, which also keeps `focused` from
    // being called without an element.
    expect(canRefreshScreen(path, html ? focused(html) : null)).toBe(refresh);
  });
});
