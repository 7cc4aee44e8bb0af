/** The signed-in customer's credential record. Every field may be absent. */
export interface UserCredentials {
  isLoggedin?: boolean;
  username?: string;
  password?: string;
  id?: unknown;
  email?: unknown;
  access_token?: string;
  utype?: unknown;
  fullName?: unknown;
  firstName?: unknown;
  middleName?: unknown;
  lastName?: unknown;
  mobilePhone?: unknown;
}

export const LOGIN_INFO_KEY = 'loginInfo';
export const SECRET_PASSWORD_KEY = 'loginInfo.password';
export const SECRET_TOKEN_KEY = 'loginInfo.access_token';

/** Keys of the stored record, in the order they are written. */
export const STORED_RECORD_KEYS = [
  'username',
  'id',
  'email',
  'utype',
  'fullName',
  'firstName',
  'middleName',
  'lastName',
  'mobilePhone',
  'isLoggedin',
] as const;

/** Reply fields copied from a login's `result` into the record. */
export const LOGIN_REPLY_FIELDS = ['id', 'email', 'utype', 'fullName', 'firstName', 'middleName', 'lastName', 'mobilePhone'] as const;

/** The eleven fields besides `isLoggedin`. */
export const CREDENTIAL_FIELDS = [
  'username',
  'password',
  'id',
  'email',
  'access_token',
  'utype',
  'fullName',
  'firstName',
  'middleName',
  'lastName',
  'mobilePhone',
] as const;
