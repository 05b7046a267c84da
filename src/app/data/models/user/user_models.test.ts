/*
 * Checks the user-side records against JSON, from single records up to whole pages. A contract
 * table first pins each schema's entries, then the tests below cover what a table of entries
 * cannot show: round trips through text, the path an error names, and the difference between a
 * missing, a null and an empty value. The sources come from the shared fixtures, and a test that
 * needs a fault changes one entry of a copy, so the error can be traced to that entry.
 */
import { AccountSetting, accountSettingFromJson, accountSettingToJson } from './account_setting_model';
import { AuthModel, authModelFromJson, authModelToJson } from './auth_model';
import { Follow, followFromJson } from './follow_model';
import { DataData, Datum, DatumData, NotificationModel, notificationModelFromJson } from './notification_model';
import { Session, sessionFromJson } from './session_model';
import { Profile, UserModel, userModelFromJson, userModelToJson } from './user_model';
import { ReaderError } from '../schema';
import { jsonFixtures } from '@/test/json_fixtures';
import { contract, envelopeEntries, readerError, runContracts } from '@/test/record_contract';

// Each entry reads as JSON key, kind and mark: "!" for required, "?" for optional, and "~" for a
// raw value without a kind. So `user_id:int!` in Session stands for required('user_id', int), and
// `obj` covers any nested record. The keys are the JSON names, not the property names. A change to
// a schema has to be repeated here.
runContracts([
  contract('AuthModel', AuthModel, 'authModel', 'token_type:text? expires_in:int? access_token:text? refresh_token:text?'),
  contract('UserModel', UserModel, 'userModel', `id:int! first_name:text? last_name:text? username:text! email:text!
    email_verified_at:~ deactivate:~ deleted_at:date? created_at:date? updated_at:date? verified_at:date?
    unread_notifications_count:int? avatarImageUrl:text? followersCount:int? followingsCount:int? isFollowed:bool?
    authTokenId:text? profile:obj? attachment:obj?`),
  contract('Profile', Profile, 'profile', `id:int! user_id:int! phone_number:text? bio:obj? url:~ location:~
    governorate:obj? language:~ gender:text? birthdate:~ created_at:date? updated_at:date?`),
  contract('AccountSetting', AccountSetting, 'accountSetting',
    'id:int! user_id:int! key:text! value:~ created_at:date! updated_at:date!'),
  contract('Follow', Follow, 'follow', `id:int! first_name:text? last_name:text? username:text! email:text!
    email_verified_at:~ deactivate:~ deleted_at:~ created_at:date! updated_at:date! avatarImageUrl:text?
    followersCount:int? followingsCount:int? isFollowed:bool? authTokenId:~`),
  contract('Session', Session, 'session', `id:text! user_id:int! client_id:int! name:~ scopes:list! revoked:bool?
    created_at:date! updated_at:date! expires_at:date! ip_address:text? user_agent:text? location:text?`),
  contract('NotificationModel', NotificationModel, 'notificationModel', envelopeEntries('?')),
  contract('notification Datum', Datum, 'notificationDatum', `id:text? type:text? notifiable_type:text?
    notifiable_id:int? data:obj! read_at:~ created_at:date! updated_at:date!`),
  contract('DatumData', DatumData, 'datumData', 'title:text? subtitle:text? data:obj!'),
  contract('DataData', DataData, 'dataData', `user_id:int? description:text? url:~ updated_at:date! created_at:date!
    id:int? saved:bool? attachments:list!`),
]);

describe('the stored records', () => {
  it('reads a user back from its own JSON text with every nested entry', () => {
    const user = userModelFromJson(JSON.stringify(jsonFixtures.userModel()));
    // These three checks look at values known from the fixture. The round trip below compares two
    // reads with each other, so it would also pass if both dropped the same nested entry.
    expect(user?.profile?.bio?.kuSorani).toBe('Potter from Erbil (ku)');
    expect(user?.profile?.governorate?.en).toBe('Erbil');
    expect(user?.attachment?.imageUrl).toBe('https://cdn.example.test/uploads/image-9.jpg');
    expect(userModelFromJson(userModelToJson(user!))).toEqual(user);
  });

  it('writes dates in the extended form and keeps the birthdate text as it came', () => {
    // The source has six fraction digits and the written text three, so the date was parsed and
    // formatted anew. The birthdate is a raw entry and skips that step; declared as a date, it
    // would not come back as "1990-04-02".
    const source = { ...jsonFixtures.userModel(), created_at: '2024-05-01T10:15:30.000000Z' };
    const written = JSON.parse(userModelToJson(userModelFromJson(JSON.stringify(source))!));
    expect(written.created_at).toBe('2024-05-01T10:15:30.000Z');
    expect(written.profile.birthdate).toBe('1990-04-02');
  });

  it.each([
    ['userModelFromJson', userModelFromJson],
    ['authModelFromJson', authModelFromJson],
  ])('%s gives no record for no text, and fails on a text that is not a JSON object', (_, read) => {
    expect(read(undefined)).toBeUndefined();
    expect(read(null)).toBeUndefined();
    // The empty text is not treated as "nothing stored": only null and undefined return early, so
    // '' reaches the JSON reader and fails. '' and '{"id":' do not parse, while 'null', '[]' and
    // '"user"' parse but are not objects. The second argument of expect names the body in a
    // failing run.
    for (const body of ['', 'null', '[]', '"user"', '{"id":']) expect(() => read(body), body).toThrow(ReaderError);
  });

  it('fails a stored user without id, username or email, naming the entry', () => {
    for (const key of ['id', 'username', 'email']) {
      // The computed key takes one entry out and leaves the other two in place, so the message can
      // only name the entry removed.
      const { [key]: _, ...rest } = jsonFixtures.userModel();
      expect(readerError(() => userModelFromJson(JSON.stringify(rest))).message).toBe(
        `Cannot read UserModel at ${key}: required entry is missing`,
      );
    }
  });

  it('names the path of a fault inside the nested profile', () => {
    const source = jsonFixtures.userModel();
    // An optional entry may be absent or null, but a present value must still have the right kind:
    // the number 5 is not turned into text. The path joins the JSON keys from the outer record
    // inwards.
    source.profile = { ...jsonFixtures.profile(), bio: { en: 5 } };
    expect(readerError(() => UserModel.fromJson(source)).path).toBe('profile.bio.en');
  });

  it('holds the placeholder user with id 0, empty username and email, and nothing else', () => {
    const placeholder = UserModel.placeholder();
    // The loose comparison drops undefined as well as null, since unset entries have no value in
    // memory. After writing, the unset entries are null, so the strict comparison below is enough.
    expect(Object.entries(placeholder).filter(([, v]) => v != null)).toEqual([['id', 0], ['username', ''], ['email', '']]);
    const written = JSON.parse(userModelToJson(placeholder));
    expect(Object.entries(written).filter(([, v]) => v !== null)).toEqual([['id', 0], ['username', ''], ['email', '']]);
  });

  it('writes the token record with its four keys', () => {
    const auth = authModelFromJson('{"access_token":"t","expires_in":10}')!;
    // Comparing the text also fixes the key order: the source starts with access_token, yet
    // token_type is written first. The two entries missing from the source are written as null
    // rather than left out.
    expect(authModelToJson(auth)).toBe('{"token_type":null,"expires_in":10,"access_token":"t","refresh_token":null}');
  });
});

describe('account settings', () => {
  it('reads a list in order and writes it back as the same list text', () => {
    // The second setting holds false, so a reader or writer that took a falsy value for a missing
    // one would fail here.
    const body = JSON.stringify([jsonFixtures.accountSetting(), { ...jsonFixtures.accountSetting(), id: 2, value: false }]);
    const settings = accountSettingFromJson(body);
    expect(settings.map((s) => [s.id, s.value])).toEqual([[1, true], [2, false]]);
    expect(accountSettingFromJson(accountSettingToJson(settings))).toEqual(settings);
    expect(JSON.parse(accountSettingToJson(settings))[0].created_at).toBe('2024-05-01T10:15:30.000Z');
  });

  it('refuses a body that is not a list of objects', () => {
    // '{}' fails as a whole, while '[1]' and '[null]' are lists whose item is not an object. A
    // null item is refused, not skipped.
    for (const body of ['{}', '[1]', '[null]']) expect(() => accountSettingFromJson(body)).toThrow(ReaderError);
  });
});

describe('follow lists and sessions', () => {
  it('fails the whole follow list when one user lacks "email"', () => {
    const { email: _, ...noEmail } = jsonFixtures.follow();
    // The first user is complete, yet no partial list is returned. The index in the path counts
    // from zero, so [1] is the second user.
    const error = readerError(() => followFromJson(JSON.stringify([jsonFixtures.follow(), noEmail])));
    expect(error.message).toBe('Cannot read list of Follow at [1].email: required entry is missing');
  });

  it.each([
    ['[]', []],
    [JSON.stringify([{ ...jsonFixtures.session(), scopes: ['*', { a: 1 }], revoked: null }]), [{ scopes: ['*', { a: 1 }], revoked: undefined }]],
  ])('reads the sessions %s', (body, expected) => {
    expect(sessionFromJson(body)).toMatchObject(expected);
  });

  // One case for each kind of fault: a body that is not a list, a number where the id must be
  // text, and null for the required scopes.
  it.each(['{}', JSON.stringify([{ ...jsonFixtures.session(), id: 12 }]), JSON.stringify([{ ...jsonFixtures.session(), scopes: null }])])(
    'fails the sessions %s',
    (body) => {
      expect(() => sessionFromJson(body)).toThrow(ReaderError);
    },
  );

  it('writes the scopes as a new array with the same items', () => {
    const [session] = sessionFromJson(JSON.stringify([{ ...jsonFixtures.session(), scopes: ['read'] }]));
    const written = Session.toJson(session!);
    expect(written.scopes).toEqual(['read']);
    // The written array is a separate one, so adding to it or removing from it leaves the
    // session's own scopes as they were.
    expect(written.scopes).not.toBe(session!.scopes);
  });
});

describe('notification pages', () => {
  const page = (data: unknown): string => JSON.stringify({ ...jsonFixtures.notificationModel(), data });

  it.each([
    ['without "data"', JSON.stringify({ next_page_url: null }), undefined],
    ['with "data": null', page(null), undefined],
    ['with "data": []', page([]), []],
  ])('reads a page %s', (_, body, data) => {
    const read = notificationModelFromJson(body);
    expect(read.data).toEqual(data);
    // A missing and a null list both read as undefined and are both written as null, so the two
    // cannot be told apart afterwards. An empty list stays an empty list.
    expect(NotificationModel.toJson(read).data).toEqual(data ?? null);
  });

  // Builds a page with one notification whose product `change` has altered. The product sits three
  // "data" levels deep: the page's list, the notification's payload and the payload's product. It
  // is spread into a new object first, so deleting a key does not touch the object the fixture
  // returned.
  const withProduct = (change: (product: Record<string, unknown>) => void): string => {
    const item = jsonFixtures.notificationDatum();
    const product = { ...jsonFixtures.dataData() };
    change(product);
    return page([{ ...item, data: { ...jsonFixtures.datumData(), data: product } }]);
  };

  it('fails the page when a product lacks "attachments", and reads one with none', () => {
    const error = readerError(() => notificationModelFromJson(withProduct((p) => delete p.attachments)));
    expect(error.path).toBe('data[0].data.data.attachments');
    // An empty list satisfies the required entry; only its absence fails, and then one faulty
    // product costs the whole page.
    expect(notificationModelFromJson(withProduct((p) => (p.attachments = []))).data?.[0]?.data.data.attachments).toEqual([]);
  });

  it('fails the page when a notification id is a number, and keeps "read_at" text unparsed', () => {
    expect(() => notificationModelFromJson(page([{ ...jsonFixtures.notificationDatum(), id: 7 }]))).toThrow(ReaderError);
    // This text has a space between date and time and no zone. It comes back character for
    // character because "read_at" is a raw entry.
    const read = notificationModelFromJson(page([{ ...jsonFixtures.notificationDatum(), read_at: '2024-05-01 10:00:00' }]));
    expect(read.data?.[0]?.readAt).toBe('2024-05-01 10:00:00');
  });

  it('is empty before the first page: every entry absent, no item list', () => {
    const empty = NotificationModel.empty();
    expect(Object.values(NotificationModel.toJson(empty)).every((v) => v === null)).toBe(true);
    // Undefined here means that no page has been read, which differs from the empty array of a
    // page without notifications.
    expect(empty.data).toBeUndefined();
  });
});
