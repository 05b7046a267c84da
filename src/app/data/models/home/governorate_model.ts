import { Translatable } from '../translatable_model';
import { date, int, optional, readListText, record, type Infer } from '../schema';

/** One governorate (a region) offered in the profile forms; every entry is optional. */
export const GovernorateModel = record('GovernorateModel', {
  id: optional('id', int),
  name: optional('name', Translatable),
  deletedAt: optional('deleted_at', date),
  createdAt: optional('created_at', date),
  updatedAt: optional('updated_at', date),
});
export type GovernorateModel = Infer<typeof GovernorateModel>;

/** Reads a JSON array of governorates, in the server's order. */
export function governorateModelFromJson(body: string): GovernorateModel[] {
  return readListText(body, GovernorateModel);
}
