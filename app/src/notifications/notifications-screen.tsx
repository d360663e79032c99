/*
 * Shows a fixed "coming soon" panel under the app bar; it takes no props, keeps no state and
 * requests no notifications.
 */
import NotificationsIcon from '@mui/icons-material/Notifications';
import { CustomAppBar } from '../ui/custom-app-bar';
import { NoticePanel } from '../ui/notice-panel';
import { Screen } from '../ui/screen';

export function NotificationsScreen() {
  return (
    <Screen appBar={<CustomAppBar title="Notifications" />}>
      <NoticePanel
        icon={NotificationsIcon}
        title="Notifications coming soon."
        text="We are working on bringing real-time updates directly to your screen."
      />
    </Screen>
  );
}
