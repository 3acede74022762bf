// The member record of the sign-in endpoints.

/** The member record returned by the sign-in endpoints and stored whole under "user". */
export interface MemberRecord {
  token: string;
  need_set_password?: boolean;
  current_membership_gym_name?: string;
  [key: string]: unknown;
}
