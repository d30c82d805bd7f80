/*
 * Exercises the picker's pure rules on a small directory: which people a view shows and in what
 * order, and how ticking and "Select all" change a selection. The results of `visibleUsers` are
 * fed into `pressSelectAll`, as the picker does, and ids are compared in order because selections
 * append.
 */
import { describe, expect, it } from 'vitest';
import type { DirectoryUser } from './peopleApi';
import { INITIAL_VIEW, pressSelectAll, toggleSelection, visibleUsers } from './peopleRules';

/**
 * The e-mail is derived from the name, so a search on a name part can match both fields.
 */
const person = (id: string, name: string, extra: Partial<DirectoryUser> = {}): DirectoryUser => ({
  id,
  name,
  email: `${name.toLowerCase().replace(/ /g, '.')}@demo.example.edu`,
  ...extra,
});
/**
 * The lower-case 'ben cruz' shows that sorting ignores case, and his missing office sorts as empty
 * text, ahead of 'admissions' and 'registrar'.
 */
const USERS = [
  person('me', 'Myself'),
  person('1', 'Ana Reyes', { department: 'CAS', office: 'Registrar' }),
  person('2', 'ben cruz', { department: 'CET' }),
  person('3', 'Carla Lim', { department: 'CAS', office: 'Admissions' }),
];

describe('the people rules', () => {
  // Leaves out 'me', as the picker removes the signed-in user before applying a view.
  const others = USERS.slice(1);
  it.each([
    ['a search on name or e-mail, any case', { search: 'CRUZ' }, ['2']],
    ['a department filter', { filterKind: 'department' as const, filterValue: 'CAS' }, ['1', '3']],
    ['a department nobody is in', { filterKind: 'department' as const, filterValue: 'CBA' }, []],
    ['office ascending, users without an office first', { sortKey: 'office' as const }, ['2', '3', '1']],
    ['name descending', { direction: 'desc' as const }, ['3', '2', '1']],
  ])('%s', (_name, change, ids) => {
    expect(visibleUsers(others, { ...INITIAL_VIEW, ...change }).map((u) => u.id)).toEqual(ids);
  });

  it('keeps locked ids through a clear and a "Select all" that clears', () => {
    const locked = new Set(['1']);
    expect(toggleSelection(['1', '2'], '1', locked)).toEqual(['1', '2']);
    expect(toggleSelection(['1', '2'], '2', locked)).toEqual(['1']);
    const visible = visibleUsers(others, INITIAL_VIEW);
    // Not everyone is ticked yet, so this press adds: '2' keeps its place and the missing '1' and
    // '3' follow in visible order.
    const all = pressSelectAll(visible, ['2'], locked);
    expect(all).toEqual(['2', '1', '3']);
    // Now all three are ticked, so the same press clears, and the locked '1' alone survives.
    expect(pressSelectAll(visible, all, locked)).toEqual(['1']);
  });

  it('lets "Select all" add and then remove only the users the search shows', () => {
    // 'n' occurs in 'ana reyes' and 'ben cruz' but in neither Carla's name nor her address; an 'n'
    // in the shared mail domain would make everyone match.
    const matching = visibleUsers(others, { ...INITIAL_VIEW, search: 'n' });
    expect(matching.map((u) => u.id)).toEqual(['1', '2']);
    const added = pressSelectAll(matching, ['3'], new Set());
    expect(added).toEqual(['3', '1', '2']);
    // '3' is selected but hidden by the search, so clearing leaves it alone.
    expect(pressSelectAll(matching, added, new Set())).toEqual(['3']);
  });
});
