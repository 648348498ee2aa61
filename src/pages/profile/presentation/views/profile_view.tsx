/*
 * Lays out the profile page and, when it opens, hands its route arguments to the profile
 * controller. The form below picks the explanation flag up from there, shows the dialog and clears
 * the flag.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { DependencyRegistry } from '@/shared/dependency_registry';
import { usePageOpened } from '@/shared/use_page_opened';
import { useRouteArguments } from '@/shared/util_classes/use_route_arguments';
import { CommonBottomBar } from '@/shared/widgets/common_bottom_bar';
import { ProfileController } from '@/pages/profile/presentation/controllers/profile_controller';
import { ProfileForm } from '@/pages/profile/presentation/views/profile_form';

/** "/profile": the profile form above the bottom bar. */
export const ProfileView = observer(function ProfileView() {
  const controller = DependencyRegistry.find(ProfileController);
  const args = useRouteArguments();
  usePageOpened(() => {
    // An argument that is missing or not a number leaves the selected index as it was.
    if (typeof args.selectedIndex === 'number') controller.setSelectedIndex(args.selectedIndex);
    const explain = args.explainWhyProfileIsNeeded;
    runInAction(() => {
      // Written at every opening, so an argument that is missing or not a boolean also clears a
      // flag left over from before.
      controller.explainWhyProfileIsNeeded = typeof explain === 'boolean' ? explain : false;
    });
  });
  return (
    <View style={styles.page} testID="profile-page">
      <View style={styles.form}>
        <ProfileForm />
      </View>
      <CommonBottomBar controller={controller} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { flex: 1, paddingTop: 20 },
});
