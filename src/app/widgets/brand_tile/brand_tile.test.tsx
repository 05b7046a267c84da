/*
 * Checks where a click on a brand tile leads, how its name is cut and how its avatar is drawn.
 * Each case builds a brand from JSON fields, renders the real tile and inspects either the spied
 * navigator or the resulting DOM.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigator } from '@/platform/navigator';
import { Datum as BrandDatum } from '@/app/data/models/brand/brand_index_model';
import { BRAND_TILE_SIDE, BrandTile } from './brand_tile';

/**
 * Goes through fromJson so that absent fields get the model's own handling, which the cases
 * without an id or a first name rely on.
 */
function brand(fields: Record<string, unknown>): BrandDatum {
  return BrandDatum.fromJson(fields);
}

describe('BrandTile', () => {
  // The own profile needs a non-zero userId equal to the brand's id. The last row has 0 on both
  // sides: the ids match, yet the zero check still sends the click to the public profile.
  it.each([
    ['no stored user: the public profile', 0, { id: 4, username: 'potter' }, ['/user-profile-details', 'potter']],
    ['another user: the public profile', 7, { id: 4, username: 'potter' }, ['/user-profile-details', 'potter']],
    ['the stored user: the own profile, without argument', 7, { id: 7, username: 'me' }, ['/user-profile-details-auth']],
    ['a brand without id: the public profile', 7, { username: 'anon' }, ['/user-profile-details', 'anon']],
    ['nobody signed in and a brand of id 0: the public profile', 0, { id: 0, username: 'zero' }, ['/user-profile-details', 'zero']],
  ])('%s', async (_case, userId, fields, call) => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue();
    render(<BrandTile brand={brand({ first_name: 'Avin', ...fields })} size="home" userId={userId} />);
    await userEvent.click(screen.getByRole('button', { name: 'Avin' }));
    expect(push).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, so a username passed along to the own profile would fail
    // the case.
    expect(push.mock.calls[0]).toEqual(call);
  });

  it.each([
    ['fifteen characters whole', 'Abcdefghijklmno', 'Abcdefghijklmno'],
    ['sixteen cut to fifteen', 'Abcdefghijklmnop', 'Abcdefghijklmno'],
    ['a missing first name as empty', null, ''],
  ])('shows the first name: %s', (_case, firstName, shown) => {
    // With a null first name the button's accessible name falls back to the username "u", while
    // its visible text stays empty. The button is therefore looked up by role alone.
    render(<BrandTile brand={brand({ id: 1, first_name: firstName, username: 'u' })} size="search" userId={0} />);
    expect(screen.getByRole('button').textContent).toBe(shown);
  });

  it.each([
    ['home', BRAND_TILE_SIDE.home],
    ['search', BRAND_TILE_SIDE.search],
  ] as const)('draws the %s avatar %i px square, the grey picture behind it while it loads', (size, side) => {
    const { container } = render(
      <BrandTile brand={brand({ id: 1, first_name: 'A', avatarImageUrl: 'https://cdn.example.test/a.png' })} size={size} userId={0} />,
    );
    // The image has an empty alt and so no img role to query by; it has to be found by its tag.
    const image = container.querySelector('img');
    expect(image).toHaveAttribute('src', 'https://cdn.example.test/a.png');
    expect(image?.style.width).toBe(`${side}px`);
    expect(image?.style.height).toBe(`${side}px`);
    expect(image?.style.borderRadius).toBe('50%');
    expect(image?.style.backgroundImage).toContain('f0f0f0.png');
  });
});
