import { profilePostFields } from './profile_post_model';
import { readListText, record, type Infer } from '../schema';

/** A product that the signed-in user has saved (the same entries as a posted product). */
export const ProfileSavedPost = record('ProfileSavedPost', profilePostFields);
export type ProfileSavedPost = Infer<typeof ProfileSavedPost>;

/** Reads a JSON array of saved products, in the server's order. */
export function profileSavedPostFromJson(body: string): ProfileSavedPost[] {
  return readListText(body, ProfileSavedPost);
}
