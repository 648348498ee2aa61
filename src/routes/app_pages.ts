/*
 * Builds the app's tree of pages once, on first use, and keeps it for later reads. The navigator
 * flattens the tree and joins the names from parent to child, so each name here is one segment
 * starting with a slash. A page's binding runs when that page opens and is released when it
 * leaves; a page without one registers nothing of its own.
 */
import { MapsViewBinding } from '@/pages/map/bindings/maps_view_binding';
import { MapsView } from '@/pages/map/presentation/views/maps_view';
import { SendInfoAboutMissingView } from '@/pages/map/presentation/views/send_info_about_missing_view';
import { ShowFullImageView } from '@/pages/map/presentation/views/show_full_image_view';
import { PostBinding } from '@/pages/post/bindings/post_binding';
import { AlertLocationView } from '@/pages/post/presentation/views/alert_location_view';
import { DescriptionView } from '@/pages/post/presentation/views/description_view';
import { FosterKidsView } from '@/pages/post/presentation/views/foster_kids_view';
import { PictureORVideoView } from '@/pages/post/presentation/views/picture_or_video_view';
import { PostView } from '@/pages/post/presentation/views/post_view';
import { PrivacyPolicyView } from '@/pages/post/presentation/views/privacy_policy_view';
import { PurchaseSignsView } from '@/pages/post/presentation/views/purchase_signs_view';
import { ShowAppLogsView } from '@/pages/post/presentation/views/show_app_logs_view';
import { TakeActionView } from '@/pages/post/presentation/views/take_action_view';
import { ProfileBinding } from '@/pages/profile/bindings/profile_binding';
import { ProfileView } from '@/pages/profile/presentation/views/profile_view';
import type { AppRoute } from './app_route';

/**
 * Names add up along the tree: '/post', '/description' and '/alertloc' give the route
 * '/post/description/alertloc'. Renaming a parent therefore changes the routes of all its
 * descendants, and callers that navigate by the full name must follow.
 */
function buildRoutes(): AppRoute[] {
  return [
    {
      name: '/post',
      page: PostView,
      binding: new PostBinding(),
      children: [
        {
          name: '/description',
          page: DescriptionView,
          // Its own binding too: the Edit button of an alert opens this page from the root.
          binding: new PostBinding(),
          children: [
            { name: '/image_or_video', page: PictureORVideoView },
            { name: '/alertloc', page: AlertLocationView },
          ],
        },
        {
          name: '/takeaction',
          page: TakeActionView,
          children: [
            // No page opens the two web pages of the take-action page's links; they stay reachable by name.
            { name: '/purchasesigns', page: PurchaseSignsView },
            { name: '/fosterkids', page: FosterKidsView },
            { name: '/privacypolicy', page: PrivacyPolicyView },
            { name: '/showapplogs', page: ShowAppLogsView },
          ],
        },
      ],
    },
    {
      name: '/maps',
      page: MapsView,
      binding: new MapsViewBinding(),
      children: [
        { name: '/showfullimage', page: ShowFullImageView },
        { name: '/sendInfoAboutMissing', page: SendInfoAboutMissingView },
      ],
    },
    { name: '/profile', page: ProfileView, binding: new ProfileBinding() },
  ];
}

/** The app's route tree: three top-level pages with their page groups' bindings, and their child pages. */
export class AppPages {
  /**
   * A full route name, which must match an entry of the tree after flattening.
   */
  static readonly initial = '/maps';

  /**
   * Undefined until routes is first read, so loading this module creates no bindings.
   */
  private static table: AppRoute[] | undefined;

  static get routes(): AppRoute[] {
    // Later reads return the same array and the same binding objects. AppNavigator memoizes its
    // flattened list on the array's identity, so a fresh tree on each read would make it flatten
    // again.
    AppPages.table ??= buildRoutes();
    return AppPages.table;
  }
}
