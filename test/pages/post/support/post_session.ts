import { PostBinding } from '../../../../src/pages/post/bindings/post_binding';
import { IPostProvider } from '../../../../src/pages/post/domain/adapters/i_post_provider';
import { IPostRepository } from '../../../../src/pages/post/domain/adapters/i_post_repository';
import { AlertModel } from '../../../../src/pages/post/domain/entity/alert_model';
import { PostController } from '../../../../src/pages/post/presentation/controllers/post_controller';
import { DependencyRegistry } from '../../../../src/shared/dependency_registry';
import type { LatLng } from '../../../../src/shared/util_classes/lat_lng';
import { ListItem } from '../../../../src/shared/util_classes/list_item';
import { devicePosition } from '../../map/support/map_session';
import { signIn, startRestSession } from '../../../support/rest_session';

export interface PostSessionOptions {
  /** The preview user's sign-in, made just now, and profile are stored unless false. */
  signedIn?: boolean;
  /** The device's last known position; none when null. */
  position?: LatLng | null;
}

/**
 * A freshly started run of the app talking to `baseUrl` (REST server and CDN alike), with the
 * authoring page group bound as "/post" binds it. Nothing of the group is made until asked for.
 */
export async function startPostSession(baseUrl: string, options: PostSessionOptions = {}) {
  const session = await startRestSession(baseUrl);
  if (options.signedIn ?? true) {
    await signIn(session.store);
    await session.store.setIsSignedIn(true, session.device.clock.now());
  }
  const position = options.position === undefined ? devicePosition : options.position;
  if (position !== null) await session.store.saveMostRecentLocation(position);
  AlertModel.resetEmptyAlertModelForTests();
  DependencyRegistry.bindPage('/post', [], new PostBinding());
  return {
    ...session,
    provider: () => DependencyRegistry.find(IPostProvider),
    repository: () => DependencyRegistry.find(IPostRepository),
    controller: () => DependencyRegistry.find(PostController),
  };
}

export function closePostSession(): void {
  DependencyRegistry.releasePage('/post');
}

/** A new theft alert by the device's position, as the authoring pages leave it before a send. */
export function newTheft(fields: Partial<ConstructorParameters<typeof AlertModel>[0]> = {}): AlertModel {
  return new AlertModel({
    alertGPS: devicePosition,
    alertType: 'theft',
    selectedDropDown: new ListItem(0, 'Stolen from vehicle'),
    pictureOrVideo: '',
    isPicture: true,
    dateCreated: 1767258000000,
    radius: 1,
    ...fields,
  });
}
