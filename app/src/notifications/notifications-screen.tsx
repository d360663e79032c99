/*
 * Shows the user's notifications as a column of cards. Opening the screen asks the controller for
 * a fetch, and the observer wrapper redraws when the list or the loading flag changes. Cards win
 * over the spinner and the spinner over the placeholder, so a refresh does not blank a list that
 * is already there.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { useController } from '../framework/hooks';
import { brandMaroon, captionGrey, cardShadow, surface, white } from '../ui/colors';
import { CustomAppBar } from '../ui/custom-app-bar';
import { NoticePanel } from '../ui/notice-panel';
import { Screen } from '../ui/screen';
import { NotificationController } from './notification-controller';
import type { NotificationListModel } from './notification-list-model';

/**
 * A notice may lack any field, so missing text becomes an empty string, and a card without a title
 * is still named 'Notice'. The pre-line style keeps the message's line breaks.
 */
function NoticeCard({ notice }: { notice: NotificationListModel }) {
  return (
    <Box
      component="article"
      aria-label={notice.title ?? 'Notice'}
      sx={{ p: 1.5, borderRadius: '12px', bgcolor: white, boxShadow: `0 1px 4px ${cardShadow}` }}
    >
      <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{notice.title ?? ''}</Typography>
      <Typography sx={{ fontSize: 14, mt: 0.5, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
        {notice.message ?? ''}
      </Typography>
      <Typography sx={{ fontSize: 12, mt: 0.75, color: captionGrey }}>{notice.shownTime}</Typography>
    </Box>
  );
}

/** The notices the administrator sent, newest first as the backend lists them. */
export const NotificationsScreen = observer(function NotificationsScreen() {
  const notices = useController(NotificationController);
  // Runs on mount and again only if the controller changes; the fetch catches its own errors, so
  // its promise can be dropped.
  useEffect(() => {
    void notices.fetchNotifications();
  }, [notices]);
  // Ids may be absent, so the card keys join the index to the id: the first two notices without
  // one get '0:' and '1:'.
  const list = notices.notifications;
  return (
    <Screen appBar={<CustomAppBar title="Notifications" />} contentSx={{ bgcolor: surface }}>
      {list.length > 0 ? (
        <Stack spacing={1} sx={{ p: 2 }}>
          {list.map((notice, index) => (
            <NoticeCard key={`${index}:${notice.notifId ?? ''}`} notice={notice} />
          ))}
        </Stack>
      ) : notices.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress aria-label="Loading notifications" sx={{ color: brandMaroon }} />
        </Box>
      ) : (
        <NoticePanel
          icon={NotificationsIcon}
          title="Notifications coming soon."
          text="We are working on bringing real-time updates directly to your screen."
        />
      )}
    </Screen>
  );
});
