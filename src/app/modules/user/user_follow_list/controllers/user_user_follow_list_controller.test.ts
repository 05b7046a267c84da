/*
 * Tests the follow-list controller: its starting tab, the loading of both lists, the toggling of
 * one row, and where a tap on a row leads. A plain object stands in for the navigator, supplying
 * the route's user id and recording calls, while fake replies serve the lists of user 30. Putting
 * a profile controller into the registry plays the part of a profile screen already open beneath
 * the list.
 */
import { registry } from '@/platform/registry';
import { installFakeServices, type FakeServices } from '@/platform/services';
import { jsonFixtures } from '@/test/json_fixtures';
import { followFromJson } from '@/app/data/models/user/follow_model';
import { UserUserProfileDetailsController } from '@/app/modules/user/user_profile_details/controllers/user_user_profile_details_controller';
import { UserUserProfileDetailsAuthController } from '@/app/modules/user/user_profile_details_auth/controllers/user_user_profile_details_auth_controller';
import { held } from '@/test/held_reply';
import { initialTabOf, UserUserFollowListController } from './user_user_follow_list_controller';

/**
 * vi.mock is hoisted above the imports and its factory reads `nav`, so `nav` must be hoisted too;
 * an ordinary const would not be initialised yet. The userId '30' matches the list paths
 * registered below.
 */
const nav = vi.hoisted(() => ({
  argument: undefined as unknown,
  parameters: { userId: '30' } as Record<string, string>,
  push: vi.fn(async (..._args: unknown[]) => undefined),
  back: vi.fn(),
}));
vi.mock('@/platform/navigator', () => ({ navigator: nav }));

let fakes: FakeServices;

function row(id: number, username: string, isFollowed = false) {
  return { ...jsonFixtures.follow(), id, username, isFollowed };
}

beforeEach(() => {
  registry.reset();
  fakes = installFakeServices();
  nav.argument = undefined;
  // mockClear forgets the recorded calls but keeps the implementation, so `push` still returns a
  // promise.
  nav.push.mockClear();
  nav.back.mockClear();
  // User 15 stands at index 0 of both lists, which lets a test prove that a toggle in one leaves
  // the other alone. User 12, at index 1, is the signed-in user.
  fakes.http.on('GET', 'api/user/followers/list/30', { status: 200, body: [row(15, 'daban'), row(12, 'shilan')] });
  fakes.http.on('GET', 'api/user/followings/list/30', { status: 200, body: [row(15, 'daban')] });
  fakes.http.on('GET', 'api/user/profile', { status: 200, body: jsonFixtures.userModel() });
});
afterEach(() => registry.reset());

async function opened(): Promise<UserUserFollowListController> {
  const controller = new UserUserFollowListController();
  // onInit must come first: it reads the user id from the route, and onReady then requests the
  // lists with it.
  controller.onInit();
  controller.onReady();
  // onReady sets both loading flags before it returns, so this cannot pass too early. The length
  // check adds that the followers really arrived. The signed-in user loads separately and is not
  // waited for.
  await vi.waitFor(() => {
    expect(controller.isFollowersLoading || controller.isFollowingsLoading).toBe(false);
    expect(controller.followers).toHaveLength(2);
  });
  return controller;
}

describe('the follow list', () => {
  it.each([
    ['followings', 1],
    ['followers', 0],
    [undefined, 0],
    ['something else', 0],
  ])('opens on tab %s -> %i', (argument, tab) => {
    expect(initialTabOf(argument)).toBe(tab);
  });

  it('loads both lists of the route user', async () => {
    const controller = await opened();
    expect(controller.followers.map((f) => f.username)).toEqual(['daban', 'shilan']);
    expect(controller.followings.map((f) => f.username)).toEqual(['daban']);
  });

  it('turns only the tapped row after the server accepts, and sends one request per press', async () => {
    const controller = await opened();
    // The reply is held until `release`, so the pending state can be read in between.
    const answer = held({ status: 200, body: {} });
    fakes.http.on('POST', 'api/user/follow', answer.handler);
    const first = controller.followToggle('follow', 15, 'followers', 0);
    // The key "followers:0" is already pending, so this call returns without a request.
    const second = controller.followToggle('follow', 15, 'followers', 0);
    expect(controller.isRowPending('followers', 0)).toBe(true);
    // The row does not change ahead of the server's answer.
    expect(controller.followers[0]?.isFollowed).toBe(false);
    answer.release();
    await Promise.all([first, second]);
    expect(fakes.http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(controller.followers[0]?.isFollowed).toBe(true);
    // The same user in the other tab keeps its state.
    expect(controller.followings[0]?.isFollowed).toBe(false);
    expect(controller.isRowPending('followers', 0)).toBe(false);
  });

  it('leaves the row as it was when the server refuses', async () => {
    const controller = await opened();
    fakes.http.on('POST', 'api/user/unfollow', { status: 500, body: { message: 'Server Error' } });
    // The loaded rows are not followed, so a followed one is set directly to give the unfollow
    // something to leave unchanged.
    controller.followers = followFromJson(JSON.stringify([row(15, 'daban', true)]));
    // followToggle logs the failure and resolves, so the await does not throw.
    await controller.followToggle('unfollow', 15, 'followers', 0);
    expect(controller.followers[0]?.isFollowed).toBe(true);
  });
});

describe('a tap on a row', () => {
  it('switches a public profile open beneath to the tapped user, pushing nothing', async () => {
    const controller = await opened();
    const profile = new UserUserProfileDetailsController();
    // Only the lookup is stubbed; setUsername stays real, so the new username can be checked.
    const lookup = vi.spyOn(profile, 'profileDetails').mockResolvedValue();
    registry.put(UserUserProfileDetailsController, profile);
    // User 15 counts as another user whether or not the signed-in user has loaded yet, so no wait
    // is needed.
    controller.openRow(controller.followers[0]!);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(profile.username).toBe('daban');
    expect(lookup).toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('opens the public profile of the tapped user when none is open', async () => {
    const controller = await opened();
    controller.openRow(controller.followers[0]!);
    // The list closes in this case as well, before the profile is pushed.
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith('/user-profile-details', 'daban');
  });

  it('reloads the own profile for the signed-in user\'s own row, or opens it', async () => {
    const controller = await opened();
    // Until this user has loaded, row 12 would be taken for another user and open the public
    // profile.
    await vi.waitFor(() => expect(controller.authUser.id).toBe(12));
    const own = controller.followers[1]!;
    controller.openRow(own);
    expect(nav.push).toHaveBeenCalledWith('/user-profile-details-auth');

    nav.push.mockClear();
    // With this controller registered, the same tap reloads the open profile instead of pushing a
    // new one.
    const ownProfile = new UserUserProfileDetailsAuthController();
    const reload = vi.spyOn(ownProfile, 'profileDetails').mockResolvedValue();
    registry.put(UserUserProfileDetailsAuthController, ownProfile);
    // Clears earlier calls, so the count of one below belongs to the tap alone.
    reload.mockClear();
    controller.openRow(own);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('treats every row as another user while the signed-in user is unknown', async () => {
    // The profile request fails, so the signed-in user keeps the placeholder and row 12 takes the
    // public-profile path.
    fakes.http.on('GET', 'api/user/profile', { noAnswer: 'No connection' });
    const controller = await opened();
    controller.openRow(controller.followers[1]!);
    expect(nav.push).toHaveBeenCalledWith('/user-profile-details', 'shilan');
  });
});
