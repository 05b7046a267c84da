// The OAuth client of the app as the fake knows it. Imports nothing, so that the build settings and the journeys
// can read it without loading the fake.

/** The app's client id. */
export const FAKE_CLIENT_ID = '2';

/** The demo secret that the fake accepts and the app's default settings carry; no secret of any real server. */
export const FAKE_CLIENT_SECRET = 'MarqashelLocalFakeApiDemoSecret000000000';
