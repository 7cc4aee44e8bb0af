/**
 * Every field of the credential record, in the order a record of an earlier version wrote
 * them, with where a login takes each from: the login's arguments, a field of the login
 * reply's `result` of the same name, or the constant true. The field lists below and the
 * record's type are all read off this one table.
 */
const RECORD_FIELDS = {
  username: 'argument',
  password: 'argument',
  id: 'reply',
  email: 'reply',
  access_token: 'reply',
  utype: 'reply',
  fullName: 'reply',
  firstName: 'reply',
  middleName: 'reply',
  lastName: 'reply',
  mobilePhone: 'reply',
  isLoggedin: 'constant',
} as const;

type FieldName = keyof typeof RECORD_FIELDS;
type SourcedFrom<S> = { [K in FieldName]: (typeof RECORD_FIELDS)[K] extends S ? K : never }[FieldName];

/** The two secrets: kept in the secure store, never in the plain record nor in memory. */
export const SECRET_FIELDS = ['password', 'access_token'] as const;
export type SecretField = (typeof SECRET_FIELDS)[number];

/** Reply fields kept as sent (identifiers, names and numbers may come in any JSON type). */
type ReplyField = Exclude<SourcedFrom<'reply'>, SecretField>;

/** The signed-in customer's credential record. Every field may be absent. */
export type UserCredentials = { isLoggedin?: boolean; username?: string; password?: string; access_token?: string } & {
  [K in ReplyField]?: unknown;
};

const names = Object.keys(RECORD_FIELDS) as FieldName[];
const isSecret = (name: FieldName): name is SecretField => (SECRET_FIELDS as readonly string[]).includes(name);

/** Every field, secrets included, in the order of the table. */
export const CREDENTIAL_FIELDS: readonly FieldName[] = names;

/** Keys of the stored record `loginInfo`, in the order they are written: the table without the secrets. */
export const STORED_RECORD_KEYS: readonly Exclude<FieldName, SecretField>[] = names.filter(
  (name): name is Exclude<FieldName, SecretField> => !isSecret(name),
);

/** Reply fields copied from a login's `result` into the stored record. */
export const LOGIN_REPLY_FIELDS: readonly ReplyField[] = names.filter(
  (name): name is ReplyField => RECORD_FIELDS[name] === 'reply' && !isSecret(name),
);

export const LOGIN_INFO_KEY = 'loginInfo';
export const SECRET_PASSWORD_KEY = 'loginInfo.password';
export const SECRET_TOKEN_KEY = 'loginInfo.access_token';
