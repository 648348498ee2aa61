import { PostBinding } from '@/pages/post/bindings/post_binding';
import { IPostProvider } from '@/pages/post/domain/adapters/i_post_provider';
import { IPostRepository } from '@/pages/post/domain/adapters/i_post_repository';
import { AlertModel } from '@/pages/post/domain/entity/alert_model';
import { PostController } from '@/pages/post/presentation/controllers/post_controller';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { ListItem } from '@/shared/util_classes/list_item';
import { devicePosition, type MapSessionOptions, startDeviceSession } from '../../map/support/map_session';

/**
 * A freshly started run of the app talking to `baseUrl` (REST server and CDN alike), with the
 * authoring page group bound as "/post" binds it. Nothing of the group is made until asked for.
 */
export async function startPostSession(baseUrl: string, options: MapSessionOptions = {}) {
  const session = await startDeviceSession(baseUrl, options);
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
