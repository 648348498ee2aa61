/*
 * Registers three factories that form a chain: the controller takes the repository, which takes
 * the provider.
 */
import { type Binding, type BindingScope, DependencyRegistry } from '@/shared/dependency_registry';
import { PostProvider } from '@/pages/post/data/post_provider';
import { PostRepository } from '@/pages/post/data/post_repository';
import { IPostProvider } from '@/pages/post/domain/adapters/i_post_provider';
import { IPostRepository } from '@/pages/post/domain/adapters/i_post_repository';
import { PostController } from '@/pages/post/presentation/controllers/post_controller';

/** The authoring page group: its provider, the repository on it and the controller of every authoring page. */
export class PostBinding implements Binding {
  /**
   * Each factory looks up its dependency only when it runs, not while registering. The keys are
   * abstract classes because TypeScript interfaces do not exist at run time.
   */
  dependencies(scope: BindingScope): void {
    scope.lazyPut(IPostProvider, () => new PostProvider());
    scope.lazyPut(IPostRepository, () => new PostRepository(DependencyRegistry.find(IPostProvider)));
    scope.lazyPut(PostController, () => new PostController(DependencyRegistry.find(IPostRepository)));
  }
}
