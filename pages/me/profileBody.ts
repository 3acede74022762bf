// The personal information form and the body of its save request.
import { text, type MembershipInfo } from '../../services/records';

/** The gender choices, in the order the wheel shows them and the server counts them. */
export const GENDERS = ['女', '男'] as const;

/** The position of a gender text among the choices: 0 女, 1 男, -1 for none or another. */
export function genderPosition(genderText: string | undefined): number {
  return genderText === undefined ? -1 : (GENDERS as readonly string[]).indexOf(genderText);
}

export interface ProfileForm {
  name?: string;
  phone?: string;
  genderText?: string;
  birth?: string;
  /** A data URL of a newly chosen picture, or the received picture address. */
  picture?: string;
}

/** The form as it opens: the received record's values; a missing one stays without value. */
export function formOf(info: Partial<MembershipInfo>): ProfileForm {
  const value = (v: unknown) => (v === undefined || v === null ? undefined : text(v));
  return {
    name: value(info.name),
    phone: value(info.phone),
    genderText: value(info.gender_text),
    birth: value(info.birth),
    picture: value(info.avatar),
  };
}

/**
 * The body of the save: `name`, `phone`, `gender` (its position), `birth`, `photo`. A field for
 * which the form holds no value at all is left out; an emptied field goes as it is.
 */
export function profileBody(form: ProfileForm): Record<string, string | number> {
  const body: Record<string, string | number> = {};
  if (form.name !== undefined) body.name = form.name;
  if (form.phone !== undefined) body.phone = form.phone;
  body.gender = genderPosition(form.genderText);
  if (form.birth !== undefined) body.birth = form.birth;
  if (form.picture !== undefined) body.photo = form.picture;
  return body;
}
