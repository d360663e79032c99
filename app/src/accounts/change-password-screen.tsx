import SecurityIcon from '@mui/icons-material/Security';
import { AppBottomNav } from '../ui/app-bottom-nav';
import { CustomAppBar } from '../ui/custom-app-bar';
import { NoticePanel } from '../ui/notice-panel';
import { Screen } from '../ui/screen';

/** Changing the password from the terminal is turned off; the agent is pointed to support. */
export function ChangePasswordScreen() {
  return (
    <Screen appBar={<CustomAppBar title="Change Password" />} bottom={<AppBottomNav />}>
      <NoticePanel
        icon={SecurityIcon}
        title="Password change is currently disabled for security reasons."
        text="Please contact support to change your password."
      />
    </Screen>
  );
}
