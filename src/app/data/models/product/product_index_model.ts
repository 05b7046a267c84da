// The product page and its item live in product_model.ts; this module lets them be imported by the page's name.
export { ProductIndexModel, productIndexModelFromJson, Datum, User } from './product_model';
