import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { NetworkImage } from '@/platform/cached_image';
import { navigator } from '@/platform/navigator';
import type { Datum as BrandDatum } from '@/app/data/models/brand/brand_index_model';
import { Routes } from '@/app/routes/app_routes';
import { HOME_NAME_LENGTH, cutName } from '@/utils/display_names';
import './brand_tile.css';

/** The avatar's side: 100 in the home brand grid, 60 in the search brand row. */
export const BRAND_TILE_SIDE = { home: 100, search: 60 } as const;

/**
 * Opens a brand's profile: the signed-in user's own profile when the brand is that user, else the public
 * profile of the brand's username. Nobody is signed in when `userId` is 0, so no brand is then "own".
 */
export function openBrand(brand: BrandDatum, userId: number): Promise<void> {
  if (userId !== 0 && brand.id === userId) return navigator.push(Routes.userProfileDetailsAuth);
  return navigator.push(Routes.userProfileDetails, brand.username);
}

export interface BrandTileProps {
  brand: BrandDatum;
  size: 'home' | 'search';
  /** The stored user's id, 0 when none is stored. */
  userId: number;
}

/** A seller: the avatar in a circle with the first name (cut to 15 characters) below it. */
export const BrandTile = observer(function BrandTile({ brand, size, userId }: BrandTileProps) {
  const side = BRAND_TILE_SIDE[size];
  const firstName = brand.firstName ?? '';
  return (
    <ButtonBase
      aria-label={firstName || brand.username || undefined}
      onClick={() => void openBrand(brand, userId)}
      className="brand-tile"
    >
      <NetworkImage url={brand.avatarImageUrl} alt="" width={side} height={side} radius="50%" />
      <span className="brand-tile-name">{cutName(firstName, HOME_NAME_LENGTH)}</span>
    </ButtonBase>
  );
});
