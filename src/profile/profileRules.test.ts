/*
 * Runs the profile rules as pure functions, mostly through tables of input and expected result.
 * Two builders supply a filled-in profile and a change request with details but no choices, so a
 * case states just the fields it is about. Change requests are checked from both ends: the
 * problems that hold a form back, then the body built from a form. Nothing is shared and mutated
 * between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { ProfileRecord } from './profileApi';
import {
  EMPTY_CHANGE_REQUEST,
  PICTURE_LIMIT_BYTES,
  changeRequestBody,
  changeRequestProblems,
  filterName,
  pictureProblem,
  roleLine,
  toggleChangeType,
  type ChangeRequestForm,
  type ChangeType,
} from './profileRules';

/**
 * Several cases lean on these defaults: department 10, role 3 and position 7 are the "current"
 * values, and the office is empty. Changing one can turn a "same as current" case into a real
 * change. Overrides are spread last, so they win.
 */
const makeProfile = (fields: Partial<ProfileRecord> = {}): ProfileRecord => ({
  id: 'u1',
  role: 'faculty',
  full_name: 'Ana Cruz',
  username: 'ana',
  display_picture: '',
  department: 'Engineering',
  office: '',
  position: 'Instructor',
  department_id: '10',
  office_id: null,
  role_id: '3',
  position_id: '7',
  ...fields,
});

/**
 * The listed types are switched on in a fresh copy, leaving the shared empty form untouched.
 * Details are filled by default, so a case fails for its own missing choice and not for blank
 * details.
 */
const makeRequest = (
  types: ChangeType[],
  fields: Partial<Omit<ChangeRequestForm, 'types'>> = {},
): ChangeRequestForm => ({
  ...EMPTY_CHANGE_REQUEST,
  types: { ...EMPTY_CHANGE_REQUEST.types, ...Object.fromEntries(types.map((type) => [type, true])) },
  details: 'Moved in June',
  ...fields,
});

const SAME =
  'The selected values are the same as your current profile. Please select different values to submit a change request.';

// Refused characters are removed, not replaced: "2nd" leaves "nd", and dropping the emoji leaves
// the two spaces that stood around it.
describe('filterName', () => {
  it.each([
    ['Ana-Marie 2nd', 'AnaMarie nd'],
    ['José Ñuñez', 'José Ñuñez'],
    ['Zoë 😀 Ōta', 'Zoë  Ōta'],
    ['a'.repeat(60), 'a'.repeat(50)],
    ['O\u2019Brien', 'OBrien'],
  ])('%j becomes %j', (typed, kept) => {
    expect(filterName(typed)).toBe(kept);
  });
});

describe('pictureProblem', () => {
  // The limit is inclusive: 5,242,880 bytes pass and one more fails. An empty type is refused like
  // an unlisted one.
  it.each([
    { size: PICTURE_LIMIT_BYTES, type: 'image/jpeg', problem: null },
    { size: 1, type: 'image/webp', problem: null },
    { size: 2048, type: 'image/png', problem: null },
    { size: PICTURE_LIMIT_BYTES + 1, type: 'image/png', problem: 'Image must be less than 5MB.' },
    { size: 10, type: 'image/gif', problem: 'Only JPG, PNG, and WEBP images are allowed.' },
    { size: 10, type: '', problem: 'Only JPG, PNG, and WEBP images are allowed.' },
  ])('$size bytes of $type: $problem', ({ size, type, problem }) => {
    expect(pictureProblem({ size, type })).toBe(problem);
  });
});

/** The first reason given, in the order the user is told. */
const firstProblem = (form: ChangeRequestForm, profile: ProfileRecord) => {
  // Works because string keys keep insertion order and the rules fill `fields` in the order the
  // user is told. `others` has an entry only when `fields` is empty, so the fallback hides
  // nothing.
  const { fields, others } = changeRequestProblems(form, profile);
  return Object.values(fields)[0] ?? others[0] ?? null;
};

describe('changeRequestProblems', () => {
  // One real difference is enough: role 3 is unchanged, but position 8 against 7 lets the request
  // through. Removing an office that is already empty compares none with none, so it counts as no
  // change.
  it.each([
    { what: 'no type', form: makeRequest([]), problem: 'Please select at least one change type.' },
    {
      what: 'a department change without a choice',
      form: makeRequest(['department_change']),
      problem: 'Please select a department, or choose to remove your current department.',
    },
    {
      what: 'an office change without a choice',
      form: makeRequest(['office_change']),
      problem: 'Please select an office, or choose to remove your current office.',
    },
    {
      what: 'a role update without a role',
      form: makeRequest(['role_update']),
      problem: 'Please select a role.',
    },
    {
      what: 'a position update without a position',
      form: makeRequest(['position_update']),
      problem: 'Please select a position.',
    },
    {
      what: 'details of only spaces',
      form: makeRequest(['role_update'], { roleId: '1', details: '   ' }),
      problem: 'Please provide details about your change request.',
    },
    {
      what: 'removing a department the profile does not have',
      form: makeRequest(['department_change'], { removeDepartment: true }),
      profile: makeProfile({ department_id: null, department: '' }),
      problem: SAME,
    },
    {
      what: 'removing the current department',
      form: makeRequest(['department_change'], { removeDepartment: true }),
      problem: null,
    },
    {
      what: 'the current role, ids compared as text',
      form: makeRequest(['role_update'], { roleId: '3' }),
      problem: SAME,
    },
    {
      what: 'the current role beside a new position',
      form: makeRequest(['role_update', 'position_update'], { roleId: '3', positionId: '8' }),
      problem: null,
    },
    {
      what: 'the current department and the current (empty) office removed',
      form: makeRequest(['department_change', 'office_change'], { departmentId: '10', removeOffice: true }),
      problem: SAME,
    },
  ])('$what: $problem', ({ form, profile = makeProfile(), problem }) => {
    expect(firstProblem(form, profile)).toBe(problem);
  });

  it('gives every missing choice its own place at once', () => {
    const form = makeRequest(['role_update', 'position_update'], { details: ' ' });
    // Comparing the whole result shows that one missing choice does not stop the later checks, and
    // that the "same values" sentence stays out while a field has a message.
    expect(changeRequestProblems(form, makeProfile())).toEqual({
      fields: {
        roleId: 'Please select a role.',
        positionId: 'Please select a position.',
        details: 'Please provide details about your change request.',
      },
      others: [],
    });
  });
});

describe('changeRequestBody', () => {
  it('sends the selected types in order, none for removal and unselected types, and details untrimmed', () => {
    // Position is listed first yet comes out second, since the body follows the contract's order.
    // Role 2 is filled in without its type, so it must be sent as null. A removed department is
    // null too; only `changes` tells the two apart.
    const form = makeRequest(['position_update', 'department_change'], {
      removeDepartment: true,
      positionId: '8',
      roleId: '2',
      details: '  new post ',
    });
    expect(changeRequestBody(form, makeProfile())).toEqual({
      changes: ['department_change', 'position_update'],
      department_id: null,
      office_id: null,
      role_id: null,
      position_id: '8',
      details: '  new post ',
    });
  });

  it('turning a type on clears its own choices; turning it off keeps them', () => {
    // Both department choices are set so that each reset is visible, while role 2 belongs to
    // another type and must survive.
    const chosen = makeRequest(['department_change'], {
      departmentId: '4',
      removeDepartment: true,
      roleId: '2',
    });
    expect(toggleChangeType(chosen, 'department_change', false)).toMatchObject({ departmentId: '4' });
    expect(toggleChangeType(chosen, 'department_change', true)).toMatchObject({
      departmentId: '',
      removeDepartment: false,
      roleId: '2',
    });
  });
});

describe('roleLine', () => {
  // The default profile's empty office is skipped without leaving a doubled separator; with all
  // four parts blank the line falls back to "Member".
  it.each([
    [makeProfile(), 'faculty · Engineering · Instructor'],
    [makeProfile({ role: '', department: '', position: '' }), 'Member'],
  ])('%#: %s', (profile, line) => expect(roleLine(profile)).toBe(line));
});
