// Decides what the profile screen accepts: the name filter, the picture limits, and whether a profile
// change request is complete and would change anything.
import { PROFILE_CHANGE_TYPES as CHANGE_TYPES, type ProfileChangeType } from '../contract';
import type { FieldMessages, PlacedErrors } from '../shell/forms/fieldErrors';
import type { ChangeRequestBody, ProfileRecord } from './profileApi';

export const NAME_LIMIT = 50;
export const DETAILS_LIMIT = 500;
export const PICTURE_LIMIT_BYTES = 5 * 1024 * 1024;
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;

const NOT_NAME_CHARACTER = /[^A-Za-z\u00C0-\u024F\s]/g;

/** Drops every character that is not a letter of the accepted ranges or white space, then cuts at the limit. */
export function filterName(value: string): string {
  return Array.from(value.replace(NOT_NAME_CHARACTER, '')).slice(0, NAME_LIMIT).join('');
}

/** Why a chosen picture cannot be sent, or null. */
export function pictureProblem(file: { size: number; type: string }): string | null {
  if (file.size > PICTURE_LIMIT_BYTES) return 'Image must be less than 5MB.';
  if (!(PICTURE_TYPES as readonly string[]).includes(file.type))
    return 'Only JPG, PNG, and WEBP images are allowed.';
  return null;
}

/** The name the header shows. */
export function displayName(profile: ProfileRecord): string {
  return profile.full_name || profile.username || 'User';
}

export function roleLine(profile: ProfileRecord): string {
  const parts = [profile.role, profile.department, profile.office, profile.position].filter(
    (part) => part.trim() !== '',
  );
  return parts.length > 0 ? parts.join(' · ') : 'Member';
}

export type ChangeType = ProfileChangeType;

export interface ChangeRequestForm {
  types: Record<ChangeType, boolean>;
  departmentId: string;
  removeDepartment: boolean;
  officeId: string;
  removeOffice: boolean;
  roleId: string;
  positionId: string;
  details: string;
}

export const EMPTY_CHANGE_REQUEST: ChangeRequestForm = {
  types: { department_change: false, office_change: false, role_update: false, position_update: false },
  departmentId: '',
  removeDepartment: false,
  officeId: '',
  removeOffice: false,
  roleId: '',
  positionId: '',
  details: '',
};

/** Turning a type on starts it afresh; turning it off keeps its choices hidden until it is back. */
export function toggleChangeType(form: ChangeRequestForm, type: ChangeType, on: boolean): ChangeRequestForm {
  const next = { ...form, types: { ...form.types, [type]: on } };
  if (!on) return next;
  if (type === 'department_change') return { ...next, departmentId: '', removeDepartment: false };
  if (type === 'office_change') return { ...next, officeId: '', removeOffice: false };
  if (type === 'role_update') return { ...next, roleId: '' };
  return { ...next, positionId: '' };
}

/** Ids from the service and from the lists are compared as text; none is null. */
const idText = (value: string | number | null | undefined): string | null =>
  value === null || value === undefined || value === '' ? null : String(value);

/** Where each field would end up; a type that is not selected keeps the current value. */
function targets(form: ChangeRequestForm, profile: ProfileRecord) {
  const { types } = form;
  return {
    department: types.department_change
      ? form.removeDepartment
        ? null
        : idText(form.departmentId)
      : idText(profile.department_id),
    office: types.office_change
      ? form.removeOffice
        ? null
        : idText(form.officeId)
      : idText(profile.office_id),
    role: types.role_update ? idText(form.roleId) : idText(profile.role_id),
    position: types.position_update ? idText(form.positionId) : idText(profile.position_id),
  };
}

/** The controls of the change request that show a message under them. */
export type ChangeRequestField =
  'changes' | 'departmentId' | 'officeId' | 'roleId' | 'positionId' | 'details';

/** The form's control for each field of the request body. */
export const CHANGE_REQUEST_PLACES: Readonly<Record<string, ChangeRequestField>> = {
  changes: 'changes',
  department_id: 'departmentId',
  office_id: 'officeId',
  role_id: 'roleId',
  position_id: 'positionId',
  details: 'details',
};

/**
 * Why the request cannot be sent: each missing choice under its control, in the order the user is told,
 * and, once all are there, a request that would change nothing as a sentence of the whole form.
 */
export function changeRequestProblems(
  form: ChangeRequestForm,
  profile: ProfileRecord,
): PlacedErrors<ChangeRequestField> {
  const { types } = form;
  const fields: FieldMessages<ChangeRequestField> = {};
  if (!CHANGE_TYPES.some((type) => types[type])) fields.changes = 'Please select at least one change type.';
  if (types.department_change && !form.removeDepartment && form.departmentId === '')
    fields.departmentId = 'Please select a department, or choose to remove your current department.';
  if (types.office_change && !form.removeOffice && form.officeId === '')
    fields.officeId = 'Please select an office, or choose to remove your current office.';
  if (types.role_update && form.roleId === '') fields.roleId = 'Please select a role.';
  if (types.position_update && form.positionId === '') fields.positionId = 'Please select a position.';
  if (form.details.trim() === '') fields.details = 'Please provide details about your change request.';
  if (Object.keys(fields).length > 0) return { fields, others: [] };

  const target = targets(form, profile);
  const differs =
    (types.department_change && target.department !== idText(profile.department_id)) ||
    (types.office_change && target.office !== idText(profile.office_id)) ||
    (types.role_update && target.role !== idText(profile.role_id)) ||
    (types.position_update && target.position !== idText(profile.position_id));
  if (!differs)
    return {
      fields,
      others: [
        'The selected values are the same as your current profile. Please select different values to submit a change request.',
      ],
    };
  return { fields, others: [] };
}

export function changeRequestBody(form: ChangeRequestForm, profile: ProfileRecord): ChangeRequestBody {
  const { types } = form;
  const target = targets(form, profile);
  return {
    changes: CHANGE_TYPES.filter((type) => types[type]),
    department_id: types.department_change ? target.department : null,
    office_id: types.office_change ? target.office : null,
    role_id: types.role_update ? target.role : null,
    position_id: types.position_update ? target.position : null,
    details: form.details,
  };
}
