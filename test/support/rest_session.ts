import { act } from '@testing-library/react-native';

import type { DevServer } from '../../devserver/start_dev_server';
import { IProfileProvider } from '@/pages/profile/domain/adapters/i_profile_provider';
import { IProfileRepository } from '@/pages/profile/domain/adapters/i_profile_repository';
import { ProfileBinding } from '@/pages/profile/bindings/profile_binding';
import { ProfileController } from '@/pages/profile/presentation/controllers/profile_controller';
import type { FakeClock } from '@/platform/clock/fake';
import { findServerOperation } from '@/shared/api/server_operations';
import type { ServerOperationName } from '@/shared/api/server_operation_types';
import { DependencyRegistry } from '@/shared/dependency_registry';
import type { JsonObject } from '@/shared/util_classes/json_document';
import type { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { previewUser } from '../devserver/support/wire_client';
import { encipherCredentials } from './encipher_credentials';
import { startStore } from './store_platform';

/** The stand-in's preview user as the device stores its profile (radii in metres). */
export const previewProfileJson: JsonObject = {
  emailAddress: previewUser.emailAddress,
  phoneNumber: previewUser.phoneNumber,
  countryCallingCode: '+1',
  countryISOCode: 'US',
  radius: 4828.032,
  nearMeRadius: 4828.032,
  neighborhoodRadius: 4828.032,
  neighborhoodGPS: [41.025765, -73.627679],
  askUserToSelectMapCenter: false,
};

/** Upload credentials the device held before any verification of the test. */
export const storedCredentials = { key: 'stored-key', secret: 'stored-secret' };

export interface RestSessionOptions {
  /** The code the app sends for the e-mail; the stand-in expects "123456". */
  emailVerificationCode?: string;
}

/** A freshly started device whose REST client talks to `baseUrl`. */
export async function startRestSession(baseUrl: string, options: RestSessionOptions = {}) {
  return startStore(null, {
    buildEnv: {
      REST_BASE_URL: baseUrl,
      MEDIA_CDN_API_URL: baseUrl,
      MEDIA_CDN_FILE_URL: baseUrl,
      // The stand-in on 127.0.0.1, as the preview's build allows it.
      ALLOW_LOCAL_SERVER: 'true',
      EMAIL_VERIFICATION_CODE: options.emailVerificationCode ?? '123456',
      DEFAULT_DATASET: 'prod',
    },
  });
}

/** Stores the preview user's sign-in and profile, with `authToken` as the device's token. */
export async function signIn(store: LocalStorageManager, authToken: string = previewUser.authToken): Promise<void> {
  await store.setUserIdFromMoileApp(previewUser.userId);
  await store.addProfile(previewProfileJson);
  const credentials = encipherCredentials(authToken, `${storedCredentials.key} :: ${storedCredentials.secret}`);
  await store.setAuthToken(authToken, credentials, 1);
}

/** As `signIn`, stamped with the device's present moment, so that the sign-in has not lapsed. */
export async function signInNow(store: LocalStorageManager, clock: FakeClock): Promise<void> {
  await signIn(store);
  await store.setIsSignedIn(true, clock.now());
}

/**
 * The profile page group as its route opens it. The controller's own profile load has run,
 * so what a test does next is all the server sees from then on.
 */
export async function openProfileGroup(clock: FakeClock) {
  DependencyRegistry.bindPage('/profile', [], new ProfileBinding());
  const controller = DependencyRegistry.find(ProfileController);
  await until(clock, () => {
    if (controller.profile.status === 'loading') throw new Error('the profile is still loading');
  });
  return {
    controller,
    provider: DependencyRegistry.find(IProfileProvider),
    repository: DependencyRegistry.find(IProfileRepository),
  };
}

export function closeProfileGroup(): void {
  DependencyRegistry.releasePage('/profile');
}

/**
 * Lets the real network and the fake clock run until `find` succeeds. The clock moves in small
 * steps, never near the 5-second limit of a request, so only the app's own delays pass.
 */
export async function until<T>(clock: FakeClock, find: () => T): Promise<T> {
  for (let step = 0; step < 60; step += 1) {
    try {
      return find();
    } catch {
      await act(() => clock.advance(50));
    }
  }
  return find();
}

export interface SentRequest {
  operation: ServerOperationName | undefined;
  dataset: string | null;
  // What the app sent is what the tests look at.
  body: any;
}

/** The requests the stand-in received, each named by its operation. */
export function sentRequests(server: DevServer): SentRequest[] {
  return server.control.requests().map((request) => ({
    operation: findServerOperation(request.method, request.path.split('?')[0])?.operation.name,
    dataset: request.dataset,
    body: request.body,
  }));
}

export function sentOperations(server: DevServer): (ServerOperationName | undefined)[] {
  return sentRequests(server).map((request) => request.operation);
}
