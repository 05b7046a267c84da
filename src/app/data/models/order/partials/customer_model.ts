import { partyFields } from './seller_model';
import { optional, record, text, type Infer } from '../../schema';

/** The customer of an order: the user who placed it. */
export const Customer = record('Customer', { ...partyFields, authTokenId: optional('authTokenId', text) });
export type Customer = Infer<typeof Customer>;
