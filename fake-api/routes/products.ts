// Product pages, details, claps, upload, update, delete, and saving for later.
import { bodyObject, forbidden, Form, idParam, invalid, me, multipartFields, noContent, notFound, ok, created, type Ctx, type Reply } from '../http.ts';
import { pageJson, productDetailsJson, productListItemJson, viewOf } from '../present.ts';
import { route, type RouteDef } from '../router.ts';
import type { ProductRec, Translatable } from '../store.ts';
import { imageProblem, storeImage } from '../uploads.ts';

/**
 * The most images one upload may carry: exactly 10 pass, the 11th makes the whole form fail. The
 * same constant is written into the error text, so the two stay in step.
 */
const MAX_IMAGES = 10;
/**
 * Counted in kilobytes, 10 * 1024 = 10240, and applied to each file on its own, not to the sum of
 * an upload.
 */
const IMAGE_MAX_KILOBYTES = 10 * 1024;
const CURRENCIES = ['IQD', 'USD'] as const;

/**
 * Products uploaded by a journey with the header "X-Fake-Unlisted: 1": reachable by id, left out of the product
 * pages and announced to no follower, so that a journey that uploads and deletes its own product never shifts the pages other journeys read.
 */
const unlisted = new WeakSet<ProductRec>();

/**
 * Narrows the list step by step and pages it last, so the page is cut from the products that match
 * and not from the whole list.
 */
function productsIndex(ctx: Ctx): Reply {
  let products = ctx.store.visibleProducts().filter((p) => !unlisted.has(p));
  const categoryText = ctx.query.get('category_id');
  if (categoryText !== null) {
    // An empty category_id is refused here too, because only an absent key gives null. At most
    // nine digits pass, so Number() below gives an exact integer.
    if (!/^\d{1,9}$/.test(categoryText)) throw invalid({ category_id: ['The category id must be an integer.'] });
    products = products.filter((p) => p.category_id === Number(categoryText));
  }
  // A search of blanks only trims to an empty string and filters nothing, the same as no search at
  // all.
  const search = ctx.query.get('search')?.trim().toLocaleLowerCase() ?? '';
  if (search !== '') products = products.filter((p) => matchesSearch(ctx, p, search));
  const view = viewOf(ctx);
  return ok(pageJson(ctx, products, ctx.store.perPage.products, (p) => productListItemJson(view, p)));
}

function matchesSearch(ctx: Ctx, product: ProductRec, search: string): boolean {
  const owner = ctx.store.user(product.user_id);
  // A product matches through any language of its title or description, or through its owner's
  // names. A null description adds nothing, and a missing owner adds undefined entries, which the
  // typeof test below drops.
  const texts = [
    ...Object.values(product.title),
    ...Object.values(product.description ?? {}),
    owner?.first_name,
    owner?.last_name,
    owner?.username,
  ];
  return texts.some((t) => typeof t === 'string' && t.toLocaleLowerCase().includes(search));
}

/**
 * Looks at no listing mark, so an unlisted product can be opened, clapped and saved by its id like
 * any other.
 */
function listedProduct(ctx: Ctx): ProductRec {
  const product = ctx.store.product(idParam(ctx, 'id'));
  if (!product) throw notFound();
  return product;
}

/**
 * An unknown id gives "not found" before ownership is looked at; a product of somebody else gives
 * "forbidden".
 */
function ownProduct(ctx: Ctx): ProductRec {
  const product = listedProduct(ctx);
  if (product.user_id !== me(ctx).id) throw forbidden();
  return product;
}

function details(ctx: Ctx): Reply {
  return ok(productDetailsJson(viewOf(ctx), listedProduct(ctx)));
}

/** The count is the running total of the user's claps during one visit; the highest total sent is kept. */
function claps(ctx: Ctx): Reply {
  const user = me(ctx);
  const product = listedProduct(ctx);
  const form = new Form(bodyObject(ctx));
  const count = form.int('count', { required: true, min: 1, max: 50 });
  form.check();
  const existing = ctx.store.data.claps.find((c) => c.user_id === user.id && c.product_id === product.id);
  // With 12 stored, a late request carrying 9 leaves 12, and one carrying 20 makes it 20. Updating
  // the found record keeps one record per user and product.
  if (existing) existing.count = Math.max(existing.count, count!);
  else ctx.store.data.claps.push({ user_id: user.id, product_id: product.id, count: count! });
  return ok(productDetailsJson(viewOf(ctx), product));
}

function remove(ctx: Ctx): Reply {
  const product = ownProduct(ctx);
  // The record stays in the store and only gets a time of deletion; its claps and saves are left
  // as they are.
  product.deleted_at = ctx.store.now();
  return noContent();
}

/**
 * Both the upload and the update copy these keys straight into a ProductRec, so the names must
 * match that record's.
 */
interface ProductFields {
  title: Translatable;
  price: string;
  currency: string;
  category_id: number | null;
  description: Translatable | null;
  url: string | null;
}

/** The checks of the product form, shared by the upload and the update. */
function readProductFields(ctx: Ctx, form: Form): ProductFields {
  // The three languages share one error key, so a title that is too long in Arabic is reported
  // under "title".
  const title = { en: form.text('title_en', { max: 255, errorKey: 'title' }), ar: form.text('title_ar', { max: 255, errorKey: 'title' }), ku_sorani: form.text('title_ku_sorani', { max: 255, errorKey: 'title' }) };
  // One language is enough; the other two may stay null.
  if (title.en === null && title.ar === null && title.ku_sorani === null) form.fail('title', 'The title field is required.');
  const price = form.text('price', { max: 32 });
  // A failure is only noted and reading goes on, so one answer can list several wrong fields. The
  // caller must run form.check() before it uses the result: the fallbacks for price and currency
  // below merely fill the type.
  if (price === null) form.fail('price', 'The price field is required.');
  const currency = form.oneOf('currency', CURRENCIES, { required: true });
  const categoryId = form.int('category_id');
  // Null is a valid choice meaning no category; only an id that is not in the store fails.
  if (categoryId !== null && !ctx.store.data.categories.some((c) => c.id === categoryId)) {
    form.fail('category_id', 'The selected category id is invalid.');
  }
  const description = {
    en: form.text('description_en', { max: 5000 }),
    ar: form.text('description_ar', { max: 5000 }),
    ku_sorani: form.text('description_ku_sorani', { max: 5000 }),
  };
  const url = form.text('url', { max: 2048 });
  return {
    title,
    price: price?.trim() ?? '',
    currency: currency ?? 'IQD',
    category_id: categoryId,
    description: description.en === null && description.ar === null && description.ku_sorani === null ? null : description,
    url: url?.trim() ?? null,
  };
}

function update(ctx: Ctx): Reply {
  const product = ownProduct(ctx);
  const form = new Form(bodyObject(ctx));
  const fields = readProductFields(ctx, form);
  form.check();
  // A key left out keeps the product's value; only a null sent as such clears the category.
  const kept = form.has('category_id') ? fields : { ...fields, category_id: product.category_id };
  // Changes the stored object in place and only after the check, so a refused form leaves the
  // product untouched. Keeping the same object also keeps its membership in the unlisted set,
  // which goes by identity.
  Object.assign(product, kept, { updated_at: ctx.store.now() });
  return ok({ message: 'Product updated.' });
}

function store(ctx: Ctx): Reply {
  const user = me(ctx);
  if (user.account_type !== 'seller' || !ctx.store.isVerifiedSeller(user)) {
    throw forbidden('Your account is not verified, and not eligible to publish contents.');
  }
  const form = new Form(multipartFields(ctx));
  const fields = readProductFields(ctx, form);
  // A part counts as a file only when it has a filename, so a plain text field called
  // "attachments" is not taken for an image.
  const files = ctx.parts.filter((p) => p.filename !== undefined && (p.name === 'attachments[]' || p.name === 'attachments'));
  if (files.length === 0) form.fail('attachments', 'The attachments field is required.');
  if (files.length > MAX_IMAGES) form.fail('attachments', `The attachments may not have more than ${MAX_IMAGES} items.`);
  // The error key carries the position from zero: a bad second file is reported under
  // "attachments.1".
  files.forEach((file, i) => {
    const problem = imageProblem(file, IMAGE_MAX_KILOBYTES);
    if (problem) form.fail(`attachments.${i}`, problem);
  });
  // Must come before the images are stored, so that a refused upload leaves no image behind.
  form.check();
  const now = ctx.store.now();
  const product: ProductRec = {
    id: ctx.store.nextId('product'),
    user_id: user.id,
    ...fields,
    deleted_at: null,
    created_at: now,
    updated_at: now,
    attachmentIds: [],
    baseClaps: 0,
  };
  // Done after the record is built because each image is stored with the product's id. The order
  // of the ids is the order of the uploaded files.
  product.attachmentIds = files.map((file) => storeImage(ctx.store, file, 'App\\Models\\Product', product.id));
  ctx.store.data.products.push(product);
  // An unlisted upload tells no follower either: journeys that count notifications see none of it.
  if (ctx.headers['x-fake-unlisted'] === '1') unlisted.add(product);
  else ctx.store.notifyProductUploaded(product);
  return created(productDetailsJson(viewOf(ctx), product));
}

function save(ctx: Ctx): Reply {
  const user = me(ctx);
  const product = listedProduct(ctx);
  // Saving twice adds no second record and still gives the same answer.
  if (!ctx.store.isSaved(user.id, product.id)) {
    ctx.store.data.saves.push({ user_id: user.id, product_id: product.id, created_at: ctx.store.now() });
  }
  return ok({ message: 'Product saved in your profile.' });
}

function unsave(ctx: Ctx): Reply {
  const user = me(ctx);
  const product = listedProduct(ctx);
  // Puts a new array in place of the old one, so the saves must be read from the store again after
  // this. Removing a save that does not exist is no error.
  ctx.store.data.saves = ctx.store.data.saves.filter((s) => !(s.user_id === user.id && s.product_id === product.id));
  return ok({ message: 'Product unsaved in your profile.' });
}

export const productRoutes: RouteDef[] = [
  route('GET', 'api/products', 'optional', productsIndex),
  route('GET', 'api/products/details/:id', 'optional', details),
  route('POST', 'api/products/claps/:id', 'required', claps),
  route('DELETE', 'api/products/delete/:id', 'required', remove),
  route('PATCH', 'api/products/update/:id', 'required', update),
  route('POST', 'api/products/store', 'required', store, 'multipart'),
  route('POST', 'api/user/saves/products/attach/:id', 'required', save),
  route('POST', 'api/user/saves/products/detach/:id', 'required', unsave),
];
