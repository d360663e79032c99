/*
 * Lists the WhatsApp, Telegram and phone contacts held by HomeController inside the usual app
 * frame. ContactList reads the values as an observer and hands each one to a ContactCard, which
 * only lays out what it receives.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PhoneIcon from '@mui/icons-material/Phone';
import SendIcon from '@mui/icons-material/Send';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { useController } from '../framework/hooks';
import { HomeController } from '../markets/home-controller';
import { AppBottomNav } from '../ui/app-bottom-nav';
import { brandMaroon, chevronGrey, green, telegramBlue, textGrey } from '../ui/colors';
import { CustomAppBar } from '../ui/custom-app-bar';
import { GlassCard } from '../ui/glass-card';
import { Screen } from '../ui/screen';

/** The support contacts of the app configuration, which the home route loads; they fill in when it arrives. */
export function ContactSupportScreen() {
  // The frame is kept outside the observer, so a change to a contact re-renders ContactList
  // without re-rendering this component.
  return (
    <Screen appBar={<CustomAppBar title="Contact Support" />} bottom={<AppBottomNav />}>
      <ContactList />
    </Screen>
  );
}

/**
 * The contact fields must be read inside this observer's render. That is what subscribes it to
 * them and makes late values appear without a reload.
 */
const ContactList = observer(function ContactList() {
  // This screen starts no loading of its own; until the controller has its values, the cards show
  // what it holds at that moment.
  const home = useController(HomeController);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 3 }}>
      <SupportAgentIcon sx={{ fontSize: 96, color: brandMaroon, alignSelf: 'center' }} />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center', mb: 1 }}>
        Need help? We&apos;re here 24/7
      </Typography>
      <ContactCard label="WhatsApp" value={home.contactWhatsapp} color={green} icon={<ChatBubbleIcon />} />
      <ContactCard label="Telegram" value={home.contactTelegram} color={telegramBlue} icon={<SendIcon />} />
      <ContactCard label="Call Us" value={home.contactPhone} color={brandMaroon} icon={<PhoneIcon />} />
    </Box>
  );
});

function ContactCard({
  label,
  value,
  color,
  icon,
}: {
  /**
   * Serves both as visible text and as the accessible name of the card's group.
   */
  label: string;
  /**
   * An empty string means no contact to show: the value line is left out and the label stays.
   */
  value: string;
  /**
   * Colours the icon at full strength and its round background at 12 percent opacity, so it must
   * be a colour format that MUI's alpha can parse.
   */
  color: string;
  /**
   * Passed without a colour, since MUI icons inherit the text colour set on the circle around
   * them.
   */
  icon: ReactNode;
}) {
  return (
    <GlassCard>
      <Box role="group" aria-label={label} sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
            color,
            bgcolor: alpha(color, 0.12),
          }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, color: textGrey }}>{label}</Typography>
          {value !== '' && (
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{value}</Typography>
          )}
        </Box>
        <ChevronRightIcon sx={{ color: chevronGrey, fontSize: 20 }} />
      </Box>
    </GlassCard>
  );
}
