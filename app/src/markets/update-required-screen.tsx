/*
 * Tells the user that an update is needed and opens the link that came as the route argument. A
 * usable link goes to openUpdateLink; anything else ends in a snackbar.
 */
import Typography from '@mui/material/Typography';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { useRouteArgument } from '../framework/hooks';
import { showSnackbar } from '../framework/snackbars';
import { CentredPage } from '../ui/centred-page';
import { brandMaroon, textDark, textGrey } from '../ui/colors';
import { GradientButton } from '../ui/gradient-button';
import { openUpdateLink } from './open-update-link';

/** The only route left when an update is forced: the agent can update or leave the app. */
export function UpdateRequiredScreen() {
  // The splash passes the version record's androidUpdateUrl here.
  const updateUrl = useRouteArgument('/update');

  const onUpdate = () => {
    // The argument may be absent or of another type, so it is narrowed to a non-empty string
    // before use. The address itself is not checked here.
    if (typeof updateUrl !== 'string' || updateUrl === '') {
      showSnackbar({ title: 'Error', message: 'Update URL is missing.' });
      return;
    }
    void openUpdateLink(updateUrl);
  };

  return (
    <CentredPage>
      <SystemUpdateIcon sx={{ fontSize: 80, color: brandMaroon }} />
      <Typography component="h1" sx={{ mt: 3, fontSize: 24, fontWeight: 700, color: textDark }}>
        Update Required
      </Typography>
      <Typography sx={{ mt: 2, mb: 4, fontSize: 16, color: textGrey }}>
        A new version of the app is available. Please update to continue using the app.
      </Typography>
      <GradientButton label="UPDATE NOW" onTap={onUpdate} />
    </CentredPage>
  );
}
