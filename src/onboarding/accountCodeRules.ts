// Decides whether an account code request may be sent: the e-mail address's shape and approved domain,
// and the body that travels for the form as typed.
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
