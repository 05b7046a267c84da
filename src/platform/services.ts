/**
 * The platform adapters that the app uses right now, chosen when this module loads: the Capacitor
 * adapters on a phone, the browser's otherwise, and in-memory fakes under the unit tests. Callers
 * read `services.x` at the moment of use (never keep an adapter), so tests can swap them with
 * `installFakeServices()` or `installServices({...})`.
 */
import { Capacitor } from '@capacitor/core';
import { FakeHttpClient } from './http/fake_http_client';
import { FetchHttpClient } from './http/fetch_http_client';
import type { HttpClient } from './http/http_client';
import { FakeUploadClient, XhrUploadClient, type UploadClient } from './http/upload_client';
import {
  LocalStorageCredentialStore,
  MemoryCredentialStore,
  SecureStorageCredentialStore,
  SerialCredentialStore,
  type CredentialStore,
} from './storage/credential_store';
import {
  CachedPreferences,
  CapacitorPreferences,
  LocalStoragePreferences,
  MemoryPreferences,
  type Preferences,
} from './storage/preferences';
import {
  BrowserSocialSignIn,
  CapacitorSocialSignIn,
  FakeSocialSignIn,
  type SocialSignIn,
} from './social_sign_in';

export interface Services {
  http: HttpClient;
  /** A new upload client for each upload. */
  createUploadClient: () => UploadClient;
  /** The preferences store, behind its in-memory cache. */
  preferences: Preferences;
  /** The protected credential store (token record). */
  credentials: CredentialStore;
  socialSignIn: SocialSignIn;
}

/** The fakes behind `services` after `installFakeServices()`, for scripting and inspection. */
export interface FakeServices {
  http: FakeHttpClient;
  /** The one fake that every `createUploadClient()` returns. */
  upload: FakeUploadClient;
  /** The store behind the preferences cache. */
  preferences: MemoryPreferences;
  credentials: MemoryCredentialStore;
  socialSignIn: FakeSocialSignIn;
}

export function nativeServices(): Services {
  return {
    http: new FetchHttpClient(),
    createUploadClient: () => new XhrUploadClient(),
    preferences: new CachedPreferences(new CapacitorPreferences()),
    credentials: new SerialCredentialStore(new SecureStorageCredentialStore()),
    socialSignIn: new CapacitorSocialSignIn(),
  };
}

export function browserServices(): Services {
  return {
    http: new FetchHttpClient(),
    createUploadClient: () => new XhrUploadClient(),
    preferences: new CachedPreferences(new LocalStoragePreferences()),
    // No protected store in a browser: the token record is kept in localStorage.
    credentials: new SerialCredentialStore(new LocalStorageCredentialStore()),
    socialSignIn: new BrowserSocialSignIn(),
  };
}

function makeFakes(): { fakes: FakeServices; services: Services } {
  const fakes: FakeServices = {
    http: new FakeHttpClient(),
    upload: new FakeUploadClient(),
    preferences: new MemoryPreferences(),
    credentials: new MemoryCredentialStore(),
    socialSignIn: new FakeSocialSignIn(),
  };
  return {
    fakes,
    services: {
      http: fakes.http,
      createUploadClient: () => fakes.upload,
      preferences: new CachedPreferences(fakes.preferences),
      credentials: fakes.credentials,
      socialSignIn: fakes.socialSignIn,
    },
  };
}

function initialServices(): Services {
  if (import.meta.env.MODE === 'test') return makeFakes().services;
  return Capacitor.isNativePlatform() ? nativeServices() : browserServices();
}

export const services: Services = initialServices();

/** Replaces some of the current adapters. */
export function installServices(replacements: Partial<Services>): void {
  Object.assign(services, replacements);
}

/** Installs a fresh set of fakes (call it in `beforeEach`) and returns them. */
export function installFakeServices(): FakeServices {
  const made = makeFakes();
  installServices(made.services);
  return made.fakes;
}
