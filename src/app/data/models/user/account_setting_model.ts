import { date, int, raw, readListText, record, required, text, writeJsonText, type Infer } from '../schema';

/** One key and value setting of the user, such as "notification.push.product_uploaded". */
export const AccountSetting = record('AccountSetting', {
  id: required('id', int),
  userId: required('user_id', int),
  key: required('key', text),
  /** Any JSON value (the notification settings expect true or false). */
  value: raw('value'),
  createdAt: required('created_at', date),
  updatedAt: required('updated_at', date),
});
export type AccountSetting = Infer<typeof AccountSetting>;

/** Reads a JSON array of settings, in order. */
export function accountSettingFromJson(body: string): AccountSetting[] {
  return readListText(body, AccountSetting);
}

export function accountSettingToJson(settings: readonly AccountSetting[]): string {
  return writeJsonText(settings.map((s) => AccountSetting.toJson(s)));
}
