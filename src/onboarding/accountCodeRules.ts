// Decides whether an account code request may be sent: the required fields, the e-mail address's shape
// and approved domain, the service's own rules; and the body that travels for the form as typed.
import { accountCodeRequestSchema } from '../contract';
import { placeFieldErrors, refusedFields, type FieldMessages } from '../shell/forms/fieldErrors';
import type { AccountCodeRequestBody } from './onboardingApi';

export const SAMPLE_ADDRESS = 'juan.delacruz@example.edu';

export interface AccountCodeForm {
  fullName: string;
  email: string;
  departmentId: string;
  officeId: string;
  roleId: string;
  positionId: string;
  note: string;
}

export const EMPTY_ACCOUNT_CODE_FORM: AccountCodeForm = {
  fullName: '',
  email: '',
  departmentId: '',
  officeId: '',
  roleId: '',
  positionId: '',
  note: '',
};

const ADDRESS_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const normalizeEmail = (email: string) => email.trim().toLowerCase();

/**
 * What is wrong with the address, or null. With an empty domain list every domain passes and the
 * service decides.
 */
export function emailProblem(email: string, approvedDomains: readonly string[]): string | null {
  const address = normalizeEmail(email);
  if (!ADDRESS_SHAPE.test(address)) {
    return `Enter a valid email address, including the part after @ (for example, ${SAMPLE_ADDRESS}).`;
  }
  const domain = address.slice(address.indexOf('@') + 1);
  if (approvedDomains.length > 0 && !approvedDomains.some((d) => d.trim().toLowerCase() === domain)) {
    return `The email domain "${domain}" is not approved for account requests. Use your official institutional email address or contact an administrator to ask whether this domain can be approved.`;
  }
  return null;
}

const idOrNull = (id: string) => (id === '' ? null : id);

export function accountCodeRequestBody(form: AccountCodeForm): AccountCodeRequestBody {
  return {
    email: normalizeEmail(form.email),
    full_name: form.fullName.trim(),
    department_id: idOrNull(form.departmentId),
    office_id: idOrNull(form.officeId),
    role_id: form.roleId,
    position_id: idOrNull(form.positionId),
    description: form.note === '' ? null : form.note,
  };
}

export type AccountCodeField = keyof AccountCodeForm;

/** The form's control for each field of the request body. */
export const ACCOUNT_CODE_PLACES: Readonly<Record<string, AccountCodeField>> = {
  full_name: 'fullName',
  email: 'email',
  department_id: 'departmentId',
  office_id: 'officeId',
  role_id: 'roleId',
  position_id: 'positionId',
  description: 'note',
};

/**
 * Every field that stops the request, with its message: the screen's own sentences for what is missing
 * or not approved, and the service's for the rest (such as a name with digits).
 */
export function accountCodeProblems(
  form: AccountCodeForm,
  approvedDomains: readonly string[],
): FieldMessages<AccountCodeField> {
  const refused = refusedFields(accountCodeRequestSchema, accountCodeRequestBody(form));
  const problems = placeFieldErrors(refused, ACCOUNT_CODE_PLACES).fields;
  if (form.fullName.trim() === '') problems.fullName = 'Please enter your full name.';
  if (form.email.trim() === '') problems.email = 'Please enter your email address.';
  else {
    const problem = emailProblem(form.email, approvedDomains);
    if (problem) problems.email = problem;
  }
  if (form.roleId === '') problems.roleId = 'Select your role before submitting the account-code request.';
  return problems;
}
