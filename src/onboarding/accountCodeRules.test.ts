/*
 * Checks the request form's rules as pure functions, with no screen and no server. The first group
 * runs emailProblem over pairs of address and approved-domain list and compares the whole sentence
 * or null; the second compares the body built from a filled form with what should travel.
 */
import { describe, expect, it } from 'vitest';
import {
  accountCodeRequestBody,
  EMPTY_ACCOUNT_CODE_FORM,
  emailProblem,
  SAMPLE_ADDRESS,
} from './accountCodeRules';

/**
 * Written out again here instead of imported, so a changed wording in the rules fails these cases.
 * The sample address is shared.
 */
const INVALID = `Enter a valid email address, including the part after @ (for example, ${SAMPLE_ADDRESS}).`;
const notApproved = (domain: string) =>
  `The email domain "${domain}" is not approved for account requests. Use your official institutional email address or contact an administrator to ask whether this domain can be approved.`;

describe('emailProblem', () => {
  // Domains match whole and regardless of case on either side, so sub.demo.example.edu does not
  // pass for demo.example.edu. An empty list lets gmail.com through, yet the shape is still
  // checked.
  it.each([
    { email: '  Ana.Cruz@Demo.Example.EDU ', domains: ['demo.example.edu'], problem: null },
    { email: 'ana@demo.example.edu', domains: ['DEMO.example.edu'], problem: null },
    { email: 'ana@gmail.com', domains: ['demo.example.edu'], problem: notApproved('gmail.com') },
    {
      email: 'ana@sub.demo.example.edu',
      domains: ['demo.example.edu'],
      problem: notApproved('sub.demo.example.edu'),
    },
    { email: 'ana@gmail.com', domains: [], problem: null },
    { email: 'ana@localhost', domains: [], problem: INVALID },
    { email: 'ana cruz@demo.example.edu', domains: [], problem: INVALID },
    { email: '@demo.example.edu', domains: [], problem: INVALID },
    { email: 'ana@@demo.example.edu', domains: [], problem: INVALID },
    { email: 'ana@demo.', domains: [], problem: INVALID },
  ])('$email with domains $domains gives $problem', ({ email, domains, problem }) => {
    expect(emailProblem(email, domains)).toBe(problem);
  });
});

describe('accountCodeRequestBody', () => {
  it('trims and lower-cases the address, trims the name, keeps the note as typed and sends empty choices as null', () => {
    expect(
      accountCodeRequestBody({
        ...EMPTY_ACCOUNT_CODE_FORM,
        fullName: '  Ana Cruz ',
        email: ' Ana@Demo.Example.edu ',
        roleId: '3',
        officeId: '7',
        note: '  starts with spaces',
      }),
    ).toEqual({
      email: 'ana@demo.example.edu',
      full_name: 'Ana Cruz',
      department_id: null,
      office_id: '7',
      role_id: '3',
      position_id: null,
      description: '  starts with spaces',
    });
    // An untouched note is the empty string and travels as null, unlike a note of spaces, which
    // would be kept.
    expect(accountCodeRequestBody({ ...EMPTY_ACCOUNT_CODE_FORM, roleId: '1' }).description).toBeNull();
  });
});
