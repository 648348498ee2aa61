import type { Binding, BindingScope } from '../../../shared/dependency_registry';
import { PostController } from '../presentation/controllers/post_controller';

/** The authoring page group; for now its controller only, until its provider and repository exist. */
export class PostBinding implements Binding {
  dependencies(scope: BindingScope): void {
    scope.lazyPut(PostController, () => new PostController());
  }
}
