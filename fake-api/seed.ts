// The seed: a small, fixed marketplace. Only the dates move: they are counted back from the seed time.
import { imageSpec, type ImageKind } from './images.ts';
import type {
  AttachmentRec,
  MessageRec,
  NotificationRec,
  OrderRec,
  OrderStatus,
  ProductRec,
  SessionRec,
  StoreData,
  Translatable,
  UserRec,
} from './records.ts';
import { hashPassword, productUploadedSubtitle, sha256, stamp, uuidFrom } from './util.ts';

/**
 * Shared by every seeded user, not only the demo accounts, because seedData hashes this one value
 * for each person.
 */
export const DEMO_PASSWORD = 'password123';

/**
 * PEOPLE takes these emails and usernames from here, so a sign-in with one of these accounts finds
 * its seeded user. The seeded ids don't come from here: they follow from the position in PEOPLE.
 */
export const DEMO_ACCOUNTS = {
  customer: { email: 'customer@marqashel.test', password: DEMO_PASSWORD, username: 'aram.karim' },
  seller: { email: 'seller@marqashel.test', password: DEMO_PASSWORD, username: 'zagros.pottery' },
  unverifiedSeller: { email: 'unverified@marqashel.test', password: DEMO_PASSWORD, username: 'soran.studio' },
} as const;

/**
 * Only English is required. A null Arabic or Kurdish text stands for a missing translation, which
 * some product titles below have on purpose.
 */
const tr = (en: string, ar: string | null, ku_sorani: string | null): Translatable => ({ en, ar, ku_sorani });

/**
 * The position decides the id (index + 1), so inserting or reordering entries renumbers the
 * governorates. People refer to them by the English name, which must stay unique and spelled the
 * same in both lists.
 */
const GOVERNORATES: Translatable[] = [
  tr('Baghdad', 'بغداد', 'بەغدا'),
  tr('Basra', 'البصرة', 'بەسرە'),
  tr('Nineveh', 'نينوى', 'نەینەوا'),
  tr('Erbil', 'أربيل', 'هەولێر'),
  tr('Sulaymaniyah', 'السليمانية', 'سلێمانی'),
  tr('Duhok', 'دهوك', 'دهۆک'),
  tr('Halabja', 'حلبجة', 'هەڵەبجە'),
  tr('Kirkuk', 'كركوك', 'کەرکووک'),
  tr('Diyala', 'ديالى', 'دیالە'),
  tr('Anbar', 'الأنبار', 'ئەنبار'),
  tr('Babil', 'بابل', 'بابل'),
  tr('Karbala', 'كربلاء', 'کەربەلا'),
  tr('Najaf', 'النجف', 'نەجەف'),
  tr('Wasit', 'واسط', 'واسیت'),
  tr('Maysan', 'ميسان', 'مەیسان'),
  tr('Dhi Qar', 'ذي قار', 'زیقار'),
  tr('Al-Muthanna', 'المثنى', 'موسەننا'),
  tr('Al-Qadisiyyah', 'القادسية', 'قادسیە'),
  tr('Saladin', 'صلاح الدين', 'سەلاحەدین'),
];
/**
 * Turns an English name into the 1-based id: 'Erbil' is at index 3 and gives 4. An unknown name
 * gives 0, because findIndex returns -1; the lookup with id - 1 then finds nothing and seeding
 * throws on the missing city.
 */
const gov = (name: string): number => GOVERNORATES.findIndex((g) => g.en === name) + 1;

/**
 * Three lists run in parallel here: the category at index n owns the n-th block of six in ITEMS
 * and the n-th row of CATEGORY_BRANDS. Adding or moving a category means changing all three
 * together.
 */
const CATEGORIES: Translatable[] = [
  tr('Pottery', 'فخار', 'گۆزەکاری'),
  tr('Textiles & Carpets', 'منسوجات وسجاد', 'چنین و فەرش'),
  tr('Jewelry', 'مجوهرات', 'خشڵ'),
  tr('Woodwork', 'أعمال خشبية', 'دارتاشی'),
  tr('Leather Goods', 'منتجات جلدية', 'پێستەمەنی'),
  tr('Home Decor', 'ديكور منزلي', 'ڕازاندنەوەی ماڵ'),
  tr('Art & Calligraphy', 'فن وخط', 'هونەر و خۆشنووسی'),
  tr('Natural Soap & Care', 'صابون ومستحضرات طبيعية', 'سابوون و چاودێریی سروشتی'),
];

/**
 * The position gives the id, the sort value and the age, so the order of this list is also the
 * display order stored in the data.
 */
const BANNERS: Array<[title: Translatable, subtitle: Translatable]> = [
  [tr('Handmade in Iraq', 'صنع يدويًا في العراق', 'دەستکرد لە عێراق'), tr('Discover local makers', 'اكتشف الحرفيين المحليين', 'وەستا ناوخۆییەکان بدۆزەرەوە')],
  [tr('New pottery collection', 'مجموعة فخار جديدة', 'کۆمەڵەی نوێی گۆزەکاری'), tr('Fresh from the kiln', 'طازجة من الفرن', 'تازە لە کوورە')],
  [tr('Warm winter textiles', 'منسوجات شتوية دافئة', 'چنراوی گەرمی زستان'), tr('Kilims, scarves and more', 'كليم ووشاحات والمزيد', 'بەڕە، شاڵ و زیاتر')],
  [tr('Support small makers', 'ادعم الحرفيين الصغار', 'پشتگیری وەستا بچووکەکان بکە'), tr('Every order helps a family', 'كل طلب يساعد عائلة', 'هەر داواکارییەک یارمەتیی خێزانێک دەدات')],
  [tr('Gifts for Newroz', 'هدايا لعيد نوروز', 'دیاری بۆ نەورۆز'), tr('Hand-picked for the spring', 'مختارة بعناية للربيع', 'بە وردی هەڵبژێردراو بۆ بەهار')],
];

interface Person {
  first: string;
  last: string;
  username: string;
  email: string;
  /**
   * Also decides which profile fields are filled: sellers get a url and no birthdate, customers a
   * birthdate and no url.
   */
  type: 'customer' | 'seller';
  /**
   * Drives verified_at only. The email counts as confirmed for all seeded people, whatever this
   * says.
   */
  verified: boolean;
  /**
   * Must equal the English name of an entry in GOVERNORATES, since the id is looked up by that
   * text.
   */
  governorate: string;
  phone: string;
  gender: 'male' | 'female';
  /**
   * Used for the bio alone. Without it the bio is null, which is the case for the customers and
   * for the unverified seller.
   */
  craft?: Translatable;
}

// ids follow the order: the ten brands are 1 to 10, the demo seller is 1 and the demo customer 11
const PEOPLE: Person[] = [
  { first: 'Zagros', last: 'Pottery', username: DEMO_ACCOUNTS.seller.username, email: DEMO_ACCOUNTS.seller.email, type: 'seller', verified: true, governorate: 'Erbil', phone: '+9647501000001', gender: 'male', craft: tr('pottery', 'فخار', 'گۆزەکاری') },
  { first: 'Hawler', last: 'Kilim House', username: 'hawlerkilim', email: 'hawler.kilim@marqashel.test', type: 'seller', verified: true, governorate: 'Erbil', phone: '+9647501000002', gender: 'female', craft: tr('kilims and rugs', 'كليم وسجاد', 'بەڕە و فەرش') },
  { first: 'Shaqlawa', last: 'Silver', username: 'shaqlawa_silver', email: 'shaqlawa.silver@marqashel.test', type: 'seller', verified: true, governorate: 'Erbil', phone: '+9647501000003', gender: 'male', craft: tr('silver jewelry', 'مجوهرات فضية', 'خشڵی زیو') },
  { first: 'Sulay', last: 'Woodworks', username: 'sulaywood', email: 'sulay.woodworks@marqashel.test', type: 'seller', verified: true, governorate: 'Sulaymaniyah', phone: '+9647701000004', gender: 'male', craft: tr('woodwork', 'أعمال خشبية', 'دارتاشی') },
  { first: 'Amed', last: 'Leather', username: 'amed-leather', email: 'amed.leather@marqashel.test', type: 'seller', verified: true, governorate: 'Duhok', phone: '+9647501000005', gender: 'male', craft: tr('leather goods', 'منتجات جلدية', 'پێستەمەنی') },
  { first: 'Nishtiman', last: 'Decor', username: 'nishtiman.decor', email: 'nishtiman.decor@marqashel.test', type: 'seller', verified: true, governorate: 'Kirkuk', phone: '+9647701000006', gender: 'female', craft: tr('home decor', 'ديكور منزلي', 'ڕازاندنەوەی ماڵ') },
  { first: 'Rojin', last: 'Calligraphy', username: 'rojin.art', email: 'rojin.art@marqashel.test', type: 'seller', verified: true, governorate: 'Sulaymaniyah', phone: '+9647701000007', gender: 'female', craft: tr('calligraphy and art', 'خط وفن', 'خۆشنووسی و هونەر') },
  { first: 'Baghdad', last: 'Soap Co', username: 'baghdadsoap', email: 'baghdad.soap@marqashel.test', type: 'seller', verified: true, governorate: 'Baghdad', phone: '+9647801000008', gender: 'female', craft: tr('natural soap', 'صابون طبيعي', 'سابوونی سروشتی') },
  { first: 'Basra', last: 'Weavers', username: 'basraweavers', email: 'basra.weavers@marqashel.test', type: 'seller', verified: true, governorate: 'Basra', phone: '+9647801000009', gender: 'female', craft: tr('woven textiles', 'منسوجات', 'چنراو') },
  { first: 'Halabja', last: 'Handmade', username: 'halabja.handmade', email: 'halabja.handmade@marqashel.test', type: 'seller', verified: true, governorate: 'Halabja', phone: '+9647701000010', gender: 'male', craft: tr('handmade gifts', 'هدايا يدوية', 'دیاریی دەستکرد') },
  { first: 'Aram', last: 'Karim', username: DEMO_ACCOUNTS.customer.username, email: DEMO_ACCOUNTS.customer.email, type: 'customer', verified: false, governorate: 'Sulaymaniyah', phone: '+9647701000011', gender: 'male' },
  { first: 'Lana', last: 'Aziz', username: 'lana.aziz', email: 'lana.aziz@marqashel.test', type: 'customer', verified: false, governorate: 'Erbil', phone: '+9647501000012', gender: 'female' },
  { first: 'Omar', last: 'Saleh', username: 'omar.saleh', email: 'omar.saleh@marqashel.test', type: 'customer', verified: false, governorate: 'Baghdad', phone: '+9647801000013', gender: 'male' },
  { first: 'Soran', last: 'Studio', username: DEMO_ACCOUNTS.unverifiedSeller.username, email: DEMO_ACCOUNTS.unverifiedSeller.email, type: 'seller', verified: false, governorate: 'Duhok', phone: '+9647501000014', gender: 'male' },
];

/**
 * Written by hand, not counted from PEOPLE: it has to be changed along with the number of verified
 * sellers at the top of that list.
 */
const BRAND_COUNT = 10;
/**
 * Must stay the index of the demo customer in PEOPLE plus one. The follows, saves, claps and
 * orders below write the same 11 as a plain number, so moving the person means changing those too.
 */
const DEMO_CUSTOMER_ID = 11;
/**
 * The demo seller has to remain the first person, which is also brand index 0 in CATEGORY_BRANDS.
 */
const DEMO_SELLER_ID = 1;

/** Six items a category: English, Arabic and Kurdish (Sorani) titles. */
const ITEMS: Array<[string, string, string]> = [
  ['Clay water jug', 'إبريق ماء فخاري', 'گۆزەی ئاوی گڵین'],
  ['Glazed tea glasses set', 'طقم أكواب شاي مزججة', 'سێتی پیاڵەی چای لوسکراو'],
  ['Hand-painted plate', 'طبق مرسوم يدويًا', 'قاپی دەستنەخشێنراو'],
  ['Terracotta planter', 'أصيص من الطين المحروق', 'گوڵدانی گڵی سوورکراو'],
  ['Blue ceramic vase', 'مزهرية خزفية زرقاء', 'گوڵدانی سیرامیکی شین'],
  ['Clay oil lamp', 'سراج زيت فخاري', 'چرای ڕۆنی گڵین'],
  ['Kurdish kilim rug', 'سجادة كليم كردية', 'بەڕەی کوردی'],
  ['Hand-woven wool scarf', 'وشاح صوف منسوج يدويًا', 'شاڵی خوری دەستچن'],
  ['Embroidered cushion cover', 'غطاء وسادة مطرز', 'ڕووی سەرینی چنراو'],
  ['Handmade klash shoes', 'حذاء كلاش يدوي', 'کڵاشی دەستکرد'],
  ['Cotton table runner', 'مفرش طاولة قطني', 'ڕاخەری مێزی لۆکە'],
  ['Knitted baby blanket', 'بطانية أطفال محاكة', 'بەتانیی منداڵی چنراو'],
  ['Silver filigree earrings', 'أقراط فضية مخرمة', 'گوارەی زیوی ورد'],
  ['Beaded necklace', 'قلادة خرز', 'ملوانکەی مورو'],
  ['Amber prayer beads', 'مسبحة كهرمان', 'تەزبیحی کارەبا'],
  ['Copper bangle', 'سوار نحاسي', 'بازنی مس'],
  ['Turquoise ring', 'خاتم فيروز', 'ئەنگوستیلەی پیرۆزە'],
  ['Engraved silver pendant', 'قلادة فضية محفورة', 'هەڵواسراوی زیوی هەڵکەندراو'],
  ['Walnut serving board', 'لوح تقديم من خشب الجوز', 'تەختەی خزمەتی داری گوێز'],
  ['Carved jewelry box', 'صندوق مجوهرات محفور', 'سندووقی خشڵی هەڵکۆڵراو'],
  ['Wooden spoon set', 'طقم ملاعق خشبية', 'سێتی کەوچکی دار'],
  ['Olive wood bowl', 'وعاء من خشب الزيتون', 'کاسەی داری زەیتوون'],
  ['Backgammon board', 'لوح طاولة زهر', 'تەختەی تاولە'],
  ['Hand-carved chess set', 'شطرنج محفور يدويًا', 'شەترەنجی دەستهەڵکۆڵراو'],
  ['Leather messenger bag', 'حقيبة جلدية', 'جانتای پێستی'],
  ['Hand-stitched wallet', 'محفظة مخيطة يدويًا', 'جزدانی دەستدوورراو'],
  ['Leather belt', 'حزام جلدي', 'پشتێنی پێست'],
  ['Leather-bound notebook', 'دفتر بغلاف جلدي', 'دەفتەری بەرگ پێست'],
  ['Leather key holder', 'حامل مفاتيح جلدي', 'کلیلدانی پێست'],
  ['Leather sandals', 'صندل جلدي', 'سەندەڵی پێست'],
  ['Brass lantern', 'فانوس نحاسي', 'فانۆسی برۆنز'],
  ['Woven wall basket', 'سلة حائط منسوجة', 'سەبەتەی دیواری چنراو'],
  ['Mosaic mirror', 'مرآة فسيفساء', 'ئاوێنەی مۆزایک'],
  ['Beeswax candles', 'شموع من شمع العسل', 'مۆمی هەنگوین'],
  ['Macrame plant hanger', 'علاقة نباتات مكرمية', 'هەڵواسەری ڕووەکی ماکرامە'],
  ['Hand-painted tiles', 'بلاط مرسوم يدويًا', 'کاشی دەستنەخشێنراو'],
  ['Calligraphy print "Peace"', 'لوحة خط "سلام"', 'تابلۆی خۆشنووسی "ئاشتی"'],
  ['Miniature painting', 'لوحة منمنمات', 'وێنەی مینیاتۆر'],
  ['Watercolor of Erbil Citadel', 'لوحة مائية لقلعة أربيل', 'ئاوەڕەنگی قەڵای هەولێر'],
  ['Hand-bound sketchbook', 'دفتر رسم مجلد يدويًا', 'دەفتەری وێنەکێشانی دەستبەرگکراو'],
  ['Linocut poster', 'ملصق طباعة لينو', 'پۆستەری چاپی لینۆ'],
  ['Marbled paper set', 'مجموعة ورق مجزع', 'سێتی کاغەزی ئەبرو'],
  ['Olive oil soap', 'صابون زيت الزيتون', 'سابوونی ڕۆنی زەیتوون'],
  ['Rose water', 'ماء الورد', 'گوڵاو'],
  ['Pomegranate lip balm', 'مرطب شفاه بالرمان', 'مەلهەمی لێوی هەنار'],
  ['Herbal shampoo bar', 'قالب شامبو بالأعشاب', 'شامپۆی ڕەقی گیایی'],
  ['Sumac hand cream', 'كريم يدين بالسماق', 'کرێمی دەستی سماق'],
  ['Lavender bath salts', 'أملاح استحمام باللافندر', 'خوێی حەمامی لەوەندەر'],
];

/** Brand indexes (0 = the demo seller) that make each category's items, in turn. */
const CATEGORY_BRANDS: number[][] = [[0, 9], [1, 8], [2], [3], [4], [5, 0], [6], [7]];

/**
 * Picked by message number and order id modulo the length, so adding or removing a line changes
 * the texts of many seeded messages, not just the last ones.
 */
const CUSTOMER_LINES = [
  'Hello! Is this still available?',
  'Could you make it in a different color?',
  'Great, thank you!',
  'When will it be shipped?',
  'Can you send more photos?',
  'سلام، هل يمكن التوصيل إلى أربيل؟',
  'سڵاو، دەتوانیت بینێریت بۆ سلێمانی؟',
];
const SELLER_LINES = [
  'Hi! Yes, it is available.',
  'Sure, I can do that in about a week.',
  'It will ship tomorrow morning.',
  'Thank you for your order!',
  'I added more photos on the product page.',
  'نعم، التوصيل متاح.',
  'بەڵێ، دەینێرم.',
];

/**
 * One per seeded session, so that the session list shows a phone of each kind and a desktop
 * browser.
 */
const USER_AGENTS = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
};

/**
 * Lives at module level so that it outlasts a single seedData call. Seeding again, as a reset
 * does, then reuses the hashes instead of computing one per user each time.
 */
const passwordHashes = new Map<string, string>();

/** The demo password's hash for a salt, computed once per process. */
function demoPasswordHash(salt: string): string {
  // The salt alone is enough as a key because the password never varies. A second password would
  // have to become part of the key.
  let hash = passwordHashes.get(salt);
  if (!hash) {
    hash = hashPassword(DEMO_PASSWORD, salt);
    passwordHashes.set(salt, hash);
  }
  return hash;
}

/**
 * Milliseconds, the unit of Date.getTime, so all offsets below can be added to or subtracted from
 * it directly.
 */
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * Builds the whole store content in dependency order: users before products, which read the
 * owner's city and username; products before orders, which copy the price; orders before messages;
 * follows before notifications. Nothing here is random, so two calls with the same time give equal
 * data. The name objects of governorates and categories and the banner texts are the module's own
 * constants, not copies, so changing one in place would carry over into the next seed.
 */
export function seedData(seedTime: Date): StoreData {
  // Counts back from the seed time, so a larger argument means an older date. A negative one would
  // lie in the future; delivery dates, which may do so, are computed separately.
  const at = (msAgo: number): string => stamp(new Date(seedTime.getTime() - msAgo));
  const attachments = new Map<number, AttachmentRec>();
  // One number series for all images, whatever they belong to. The order of the sections therefore
  // fixes the ids: categories take 1 to 8, banners 9 to 13, avatars 14 to 27, and product images
  // start at 28.
  let attachmentId = 0;
  // Records the image and hands back its id for the owner to keep. Only a drawing recipe is
  // stored, no bytes: kind and seed determine the spec. The owner's id must be known beforehand,
  // which is why callers compute it from the index before they build the record.
  const addImage = (kind: ImageKind, seed: number, type: string, ownerId: number, created: string, name: string): number => {
    // Incremented before use, so the first id is 1 and the variable always equals the last id
    // handed out. The counters at the end rely on that.
    const id = ++attachmentId;
    attachments.set(id, {
      id,
      attachable_type: type,
      attachable_id: ownerId,
      name,
      filename: `${id}.png`,
      mime_type: 'image/png',
      extension: 'png',
      created_at: created,
      updated_at: created,
      source: { kind: 'generated', spec: imageSpec(kind, seed) },
    });
    return id;
  };

  // Older than everything else in the seed: categories follow at 380 days and the first user at
  // 360.
  const governorates = GOVERNORATES.map((name, i) => ({ id: i + 1, name, created_at: at(400 * DAY), updated_at: at(400 * DAY) }));

  const categories = CATEGORIES.map((name, i) => {
    const created = at(380 * DAY);
    // The image seeds keep to separate ranges: avatars 1 to 14, categories from 500, banners from
    // 700, products from 1000.
    return { id: i + 1, sort: i + 1, name, created_at: created, updated_at: created, attachmentId: addImage('category', 500 + i, 'App\\Models\\Category', i + 1, created, `category-${i + 1}.png`) };
  });

  const banners = BANNERS.map(([title, subtitle], i) => {
    // Ten days apart: the five banners are 60, 50, 40, 30 and 20 days old. The formula reaches 0
    // at the seventh banner and would put an eighth in the future.
    const created = at((60 - i * 10) * DAY);
    return { id: i + 1, sort: i + 1, title, subtitle, created_at: created, updated_at: created, attachmentId: addImage('banner', 700 + i, 'App\\Models\\Banner', i + 1, created, `banner-${i + 1}.png`) };
  });

  const users: UserRec[] = PEOPLE.map((person, i) => {
    const id = i + 1;
    // Nine days apart, from 360 days ago for the first person to 243 for the last, so every
    // account is older than the follows, products and orders that refer to it.
    const created = at((360 - i * 9) * DAY);
    // gov returns an id starting at 1, hence the step back to an array index.
    const city = GOVERNORATES[gov(person.governorate) - 1]!;
    const bio = person.craft
      ? tr(
          `Handmade ${person.craft.en} from ${city.en}.`,
          `${person.craft.ar} مصنوع يدويًا من ${city.ar}.`,
          `${person.craft.ku_sorani}ی دەستکرد لە ${city.ku_sorani}.`,
        )
      : null;
    // The salt holds the id, so users don't share a hash although they share the password. The
    // verification date stays later than the creation date while the index is below 15: the tenth
    // person was created 279 days ago and verified 255 days ago. For the url, dots and underscores
    // become hyphens, as in zagros.pottery to zagros-pottery. The birthdate is put together from
    // the index: for 10 it is 1990-02-10.
    return {
      id,
      first_name: person.first,
      last_name: person.last,
      username: person.username,
      email: person.email,
      passwordHash: demoPasswordHash(`seed-user-${id}`),
      account_type: person.type,
      email_verified_at: created,
      verified_at: person.verified ? at((300 - i * 5) * DAY) : null,
      deactivate: 0,
      deleted_at: null,
      created_at: created,
      updated_at: created,
      avatarId: addImage('avatar', id, 'App\\Models\\User', id, created, `avatar-${id}.png`),
      profile: {
        id,
        user_id: id,
        phone_number: person.phone,
        bio,
        url: person.type === 'seller' ? `https://${person.username.replace(/[._]/g, '-')}.example.com/` : null,
        location: city.en,
        governorate_id: gov(person.governorate),
        language: 'ku_sorani',
        gender: person.gender,
        birthdate: person.type === 'customer' ? `199${i % 10}-0${(i % 9) + 1}-1${i % 10}` : null,
        created_at: created,
        updated_at: created,
      },
      socialKey: null,
    };
  });

  // products: creation order interleaves the categories so that every page of the feed is mixed
  const products: ProductRec[] = ITEMS.map(([en, ar, ku], i) => {
    const id = i + 1;
    // Whole division finds the block of six: index 13 gives 2, the jewelry category. ITEMS must
    // keep exactly six entries per category for this to hold.
    const categoryIndex = Math.floor(i / 6);
    const brands = CATEGORY_BRANDS[categoryIndex]!;
    // Brands take turns within a category by the item's overall index. In the first block, with
    // brands 0 and 9, even indexes go to user 1 and odd ones to user 10; the + 1 turns a brand
    // index into a user id.
    const ownerId = brands[i % brands.length]! + 1;
    const owner = users[ownerId - 1]!;
    const city = GOVERNORATES[owner.profile.governorate_id! - 1]!;
    // A fixed shuffle: 17 and 48 share no factor, so each item gets its own rank from 0 to 47. A
    // list length divisible by 17 would give ranks twice, and with them equal dates.
    const rank = (i * 17) % ITEMS.length;
    // Seven hours per rank: rank 0 is 336 hours or 14 days old, rank 47 only 7 hours. Index 1 has
    // rank 17 and is 31 * 7 = 217 hours old. The newest is index 31, product 32.
    const created = at((ITEMS.length - rank) * 7 * HOUR);
    const usd = i % 4 === 3;
    // Cycles through 1, 2, 3 and 4 images, so galleries of each size occur.
    const imageCount = 1 + ((i * 5) % 4);
    // The modulo tests scatter the special cases over the list. Titles at index 5, 12, 19 and so
    // on exist in English only; descriptions at 10, 21, 32 and 43 are null. Prices are strings:
    // index 0 costs 5000 IQD, index 1 18000 IQD, index 3 is 12 + 21 with cents, so 33.99 USD, and
    // index 7 is 61 USD without cents. baseClaps covers zero, small counts and two products above
    // a thousand.
    const product: ProductRec = {
      id,
      user_id: ownerId,
      category_id: categoryIndex + 1,
      title: i % 7 === 5 ? tr(en, null, null) : tr(en, ar, ku),
      description:
        i % 11 === 10
          ? null
          : tr(
              `Handmade ${en.toLowerCase()} by a local maker in ${city.en}. Every piece is made by hand, so small differences in color and shape make each one unique.`,
              `${ar}، مصنوع يدويًا لدى حرفي محلي في ${city.ar}. كل قطعة مصنوعة باليد، لذلك تجعل الاختلافات الصغيرة في اللون والشكل كل قطعة فريدة.`,
              `${ku}، دەستکردی وەستایەکی ناوخۆیی لە ${city.ku_sorani}. هەر پارچەیەک بە دەست دروستکراوە، بۆیە جیاوازییە بچووکەکانی ڕەنگ و شێوە هەریەکەیان بێهاوتا دەکەن.`,
            ),
      price: usd ? `${12 + ((i * 7) % 80)}${i % 8 === 3 ? '.99' : ''}` : String((5 + ((i * 13) % 60)) * 1000),
      currency: usd ? 'USD' : 'IQD',
      url: i % 3 === 0 ? `https://${owner.username.replace(/[._]/g, '-')}.example.com/products/${id}` : null,
      deleted_at: null,
      created_at: created,
      updated_at: created,
      attachmentIds: [],
      baseClaps: id === 1 ? 1250 : id === 3 ? 15300 : i % 13 === 12 ? 0 : (i * 97) % 400,
    };
    // Runs after the product literal so that the images get consecutive ids in gallery order. The
    // seed leaves ten numbers per product, so up to ten images would not collide with the next
    // product's: index 2 uses 1020 to 1022.
    for (let k = 0; k < imageCount; k++) {
      product.attachmentIds.push(addImage('product', 1000 + i * 10 + k, 'App\\Models\\Product', id, created, `product-${id}-${k + 1}.png`));
    }
    return product;
  });

  // Pairs of follower and followed user. The notifications below are derived from them, so a new
  // pair can change who gets a notice. Dates run from 100 days ago to 86.
  const follows = (
    [
      [11, 1], [11, 2], [11, 3], [11, 7],
      [12, 1], [12, 5],
      [13, 1], [13, 2], [13, 4], [13, 8],
      [1, 2], [1, 10], [2, 1], [7, 11], [14, 1],
    ] as const
  ).map(([follower_id, following_id], i) => ({ follower_id, following_id, created_at: at((100 - i) * DAY) }));

  // Pairs of user and product id, each one day more recent than the one before. The demo customer
  // has not saved product 1, which the tests use to see whether a reset undid a save.
  const saves = (
    [
      [11, 2], [11, 9], [11, 15], [11, 21], [11, 34], [1, 8],
    ] as const
  ).map(([user_id, product_id], i) => ({ user_id, product_id, created_at: at((20 - i) * DAY) }));

  // The claps of single users, held apart from a product's baseClaps.
  const claps = [
    { user_id: 11, product_id: 1, count: 12 },
    { user_id: 12, product_id: 1, count: 30 },
    { user_id: 11, product_id: 3, count: 50 },
  ];

  // Keeps the order of products, which is by id and not by date. The pick in the plan below counts
  // in this list.
  const productsOf = (ownerId: number): ProductRec[] => products.filter((p) => p.user_id === ownerId);
  // A null status marks an order that gets neither a delivery date nor a chat. deliveryDays counts
  // forward from the seed time, daysAgo backward; fractions are allowed, so 0.2 is 4.8 hours ago.
  const orderPlan: Array<[customer: number, owner: number, pick: number, status: OrderStatus | null, deliveryDays: number | null, daysAgo: number]> = [
    [11, 1, 0, null, null, 0.2],
    [11, 2, 0, null, null, 0.5],
    [11, 3, 0, 'pending', null, 1],
    [11, 1, 1, 'processed', 5, 6],
    [11, 5, 0, 'shipping', 2, 9],
    [11, 7, 0, 'delivered', -3, 20],
    [11, 8, 0, 'canceled', null, 15],
    [12, 1, 2, 'pending', null, 2],
    [13, 1, 3, 'shipping', 1, 4],
    [12, 1, 4, 'delivered', -6, 30],
    [13, 1, 0, 'canceled', null, 12],
    [12, 1, 1, null, null, 0.3],
  ];
  const orders: OrderRec[] = orderPlan.map(([customer, owner, pick, status, deliveryDays, daysAgo], i) => {
    // The demo seller owns products 1, 3, 5, 32, 34 and 36, so pick 3 means product 32. A pick
    // beyond the seller's last product finds nothing and makes seeding throw.
    const product = productsOf(owner)[pick]!;
    const created = at(daysAgo * DAY);
    // Price and currency are copied as they are now, so a later change of the product leaves the
    // order's amount alone. The seller comes from the product, which keeps the two in agreement. A
    // deliveryDays of 5 gives a date five days ahead, -3 one three days back.
    return {
      id: i + 1,
      product_id: product.id,
      seller_id: product.user_id,
      customer_id: customer,
      price: product.price,
      currency: product.currency,
      status,
      delivery_at: deliveryDays === null ? null : stamp(new Date(seedTime.getTime() + deliveryDays * DAY)),
      created_at: created,
      updated_at: created,
    };
  });

  const messages: MessageRec[] = [];
  for (const order of orders) {
    // Orders 1, 2 and 12 end here; the other nine get a conversation.
    if (order.status === null) continue;
    // Order 4 gets the long chat, the others 2 to 5 messages: order 7 has 2 + 3 = 5, order 8 has 2
    // + 0.
    const count = order.id === 4 ? 40 : 2 + (order.id % 4);
    // The first message comes 20 minutes after the order, the next ones 29 minutes apart. Even the
    // long chat ends about 19 hours after its order, which was placed six days ago, so no message
    // lies in the future.
    const start = Date.parse(order.created_at) + 20 * 60 * 1000;
    for (let k = 0; k < count; k++) {
      // the long chat ends with two answers of the seller that the customer has not seen yet
      const fromCustomer = order.id === 4 && k >= count - 2 ? false : k % 2 === 0;
      // Sides alternate with the customer first, except at the end of order 4: message 38 would be
      // the customer's, but is given to the seller.
      const lines = fromCustomer ? CUSTOMER_LINES : SELLER_LINES;
      const created = stamp(new Date(start + k * 29 * 60 * 1000));
      // Unread are the last two messages of order 4 and the last one of order 8, all written by
      // the seller, so the waiting reader is the customer in both chats.
      const unseen = (order.id === 4 && k >= count - 2) || (order.id === 8 && k === count - 1);
      // The id is taken before the push, so it starts at 1. Ids rise order by order, not by date
      // across chats: order 3 is newer than order 4 but has the lower message ids. Seen messages
      // were read five minutes after they were sent.
      messages.push({
        id: messages.length + 1,
        order_id: order.id,
        sender_id: fromCustomer ? order.customer_id : order.seller_id,
        recipient_id: fromCustomer ? order.seller_id : order.customer_id,
        body: lines[(k + order.id) % lines.length]!,
        seen_at: unseen ? null : stamp(new Date(start + k * 29 * 60 * 1000 + 5 * 60 * 1000)),
        created_at: created,
        updated_at: created,
      });
    }
  }

  const notifications: NotificationRec[] = [];
  // The id is hashed from the running number, so seeding again gives the same ids. All dates are
  // those of the product, as if the notice went out with the upload and, where read, was read at
  // once.
  const notify = (userId: number, product: ProductRec, read: boolean) => {
    const owner = users[product.user_id - 1]!;
    const n = notifications.length + 1;
    notifications.push({
      id: uuidFrom(sha256(`seed-notification:${n}`)),
      type: 'App\\Notifications\\ProductUploaded',
      user_id: userId,
      title: 'Product Uploaded',
      subtitle: productUploadedSubtitle(owner, product),
      product_id: product.id,
      read_at: read ? product.created_at : null,
      created_at: product.created_at,
      updated_at: product.created_at,
    });
  };
  // Comparing text is enough because stamps are UTC strings of one fixed shape, largest unit
  // first.
  const byNewest = (a: ProductRec, b: ProductRec) => b.created_at.localeCompare(a.created_at);
  const followedBy = (userId: number) => new Set<number>(follows.filter((f) => f.follower_id === userId).map((f) => f.following_id));
  // Who gets notices, with an upper limit. The demo customer follows sellers 1, 2, 3 and 7 with 6
  // + 3 + 6 + 6 = 21 products, below the limit of 24. The five newest are unread and the other 16
  // read; the other two users have only unread ones. The sort works on the copy that filter
  // returns, so products keeps its id order.
  for (const [userId, limit] of [[DEMO_CUSTOMER_ID, 24], [DEMO_SELLER_ID, 3], [12, 2]] as const) {
    const followed = followedBy(userId);
    products
      .filter((p) => followed.has(p.user_id))
      .sort(byNewest)
      .slice(0, limit)
      .forEach((p, k) => notify(userId, p, k >= 5));
  }

  // Counts like attachmentId: it holds the last id given out, which the counters need at the end.
  let settingId = 0;
  const setting = (user_id: number, key: string, value: unknown, daysAgo: number) => {
    const created = at(daysAgo * DAY);
    return { id: ++settingId, user_id, key, value, created_at: created, updated_at: created };
  };
  const settings = [
    setting(DEMO_CUSTOMER_ID, 'notification.database.product_uploaded', true, 50),
    setting(DEMO_CUSTOMER_ID, 'notification.email.product_uploaded', false, 50),
    setting(DEMO_CUSTOMER_ID, 'notification.push.product_uploaded', true, 50),
    setting(DEMO_SELLER_ID, 'notification.push.product_uploaded', true, 80),
  ];

  // Ids and tokens are hashed from n, so they are the same after each seeding and differ between
  // sessions. The id is 64 plus 16 hex digits, 80 in all. A session expires a year after its
  // creation, not after its last use: the first, 40 days old, has 325 days left.
  const seedSession = (n: number, userId: number, createdDaysAgo: number, usedDaysAgo: number, revoked: boolean, where: string, ip: string, agent: string): SessionRec => ({
    id: sha256(`seed-session-id:${n}`) + sha256(`seed-session-tail:${n}`).slice(0, 16),
    user_id: userId,
    client_id: 2,
    name: null,
    scopes: [],
    revoked,
    created_at: at(createdDaysAgo * DAY),
    updated_at: at(usedDaysAgo * DAY),
    expires_at: stamp(new Date(seedTime.getTime() - createdDaysAgo * DAY + 365 * DAY)),
    ip_address: ip,
    user_agent: agent,
    location: where,
    accessToken: Buffer.from(sha256(`seed-access:${n}`), 'hex').toString('base64url'),
    refreshToken: Buffer.from(sha256(`seed-refresh:${n}`), 'hex').toString('base64url'),
  });
  // The demo customer has a live and a revoked session, the demo seller one live session.
  const sessions = [
    seedSession(1, DEMO_CUSTOMER_ID, 40, 2, false, 'Erbil, Iraq', '185.84.10.22', USER_AGENTS.iphone),
    seedSession(2, DEMO_CUSTOMER_ID, 90, 60, true, 'Sulaymaniyah, Iraq', '37.236.5.101', USER_AGENTS.android),
    seedSession(3, DEMO_SELLER_ID, 30, 1, false, 'Duhok, Iraq', '149.255.0.17', USER_AGENTS.desktop),
  ];

  // Most counters hold the last number used above, so numbering can go on without meeting a seeded
  // id; attachment ends at 147, 27 plus 120 product images. The session counter is 0 despite the
  // seeded sessions, whose ids are hashes and use no number series.
  return {
    counters: {
      user: users.length,
      profile: users.length,
      attachment: attachmentId,
      product: products.length,
      order: orders.length,
      message: messages.length,
      notification: notifications.length,
      setting: settingId,
      session: 0,
    },
    users,
    attachments,
    categories,
    banners,
    governorates,
    products,
    follows,
    saves,
    claps,
    orders,
    messages,
    notifications,
    settings,
    sessions,
    pushTokens: [],
  };
}

/**
 * Lets other code check against the seed without repeating its numbers. The product count follows
 * ITEMS by itself, while the other three are the constants kept by hand above.
 */
export const SEED_FACTS = { brandCount: BRAND_COUNT, productCount: ITEMS.length, demoCustomerId: DEMO_CUSTOMER_ID, demoSellerId: DEMO_SELLER_ID };
