/*
 * Shows the support contacts as cards that open WhatsApp, Telegram or the dialer. The values come
 * from the home controller, and contactAddress turns each one into an address or null. That gives
 * a card three forms: a blank value shows no card, a value without a usable address shows plain
 * text, and a value with an address becomes a button. A tap hands the address to the URL launcher,
 * and a failure there is only logged.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PhoneIcon from '@mui/icons-material/Phone';
import SendIcon from '@mui/icons-material/Send';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { useController } from '../framework/hooks';
import { HomeController } from '../markets/home-controller';
import { log } from '../platform/log';
import { urlLauncher } from '../platform/url-launcher';
import { AppBottomNav } from '../ui/app-bottom-nav';
import { brandMaroon, chevronGrey, green, telegramBlue, textGrey } from '../ui/colors';
import { CustomAppBar } from '../ui/custom-app-bar';
import { GlassCard } from '../ui/glass-card';
import { Screen } from '../ui/screen';
import { contactAddress, type ContactKind } from './contact-links';

/**
 * Shown only when all three values are blank after trimming. One non-blank value is enough to hide
 * it, even if that value gives no address, because its card still appears.
 */
export const NO_CONTACTS = 'No support contacts are set up yet.';

/** The support contacts of the app configuration, which the home route loads; they fill in when it arrives. */
export function ContactSupportScreen() {
  return (
    <Screen appBar={<CustomAppBar title="Contact Support" />} bottom={<AppBottomNav />}>
      <ContactList />
    </Screen>
  );
}

/**
 * The observer reads the three contact fields while rendering, so the cards and the empty notice
 * follow the controller when its values change.
 */
const ContactList = observer(function ContactList() {
  const home = useController(HomeController);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 3 }}>
      <SupportAgentIcon sx={{ fontSize: 96, color: brandMaroon, alignSelf: 'center' }} />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center', mb: 1 }}>
        Need help? We&apos;re here 24/7
      </Typography>
      {[home.contactWhatsapp, home.contactTelegram, home.contactPhone].every(
        (value) => value.trim() === '',
      ) && <Typography sx={{ textAlign: 'center', color: textGrey }}>{NO_CONTACTS}</Typography>}
      <ContactCard
        kind="whatsapp"
        label="WhatsApp"
        value={home.contactWhatsapp}
        color={green}
        icon={<ChatBubbleIcon />}
      />
      <ContactCard
        kind="telegram"
        label="Telegram"
        value={home.contactTelegram}
        color={telegramBlue}
        icon={<SendIcon />}
      />
      <ContactCard
        kind="phone"
        label="Call Us"
        value={home.contactPhone}
        color={brandMaroon}
        icon={<PhoneIcon />}
      />
    </Box>
  );
});

/**
 * Catches the rejection here because the click handler does not wait for the launch. Inside this
 * module the name hides the browser's global open.
 */
function open(address: string): void {
  urlLauncher.launch(address).catch((error: unknown) => log(`Contact link error: ${String(error)}`));
}

/** A contact not set up shows no card; one set up opens its app (WhatsApp, Telegram, the dialer). */
function ContactCard({
  kind,
  label,
  value,
  color,
  icon,
}: {
  kind: ContactKind;
  label: string;
  value: string;
  color: string;
  icon: ReactNode;
}) {
  // Must treat blank values as the list's empty notice does, with trim. Otherwise a value of
  // spaces would show both the notice and an empty card.
  if (value.trim() === '') return null;
  // Null means the text cannot be made into a link. For example, the phone value "+91 9000 ext 12"
  // keeps its letters after the separators are removed, fails the digit check and is shown as text
  // without a chevron.
  const address = contactAddress(kind, value);
  // Built once and used by both forms below, so the linked and the plain card look the same apart
  // from the chevron.
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, width: '100%', textAlign: 'left' }}>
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
        {value !== '' && <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{value}</Typography>}
      </Box>
      {address !== null && <ChevronRightIcon sx={{ color: chevronGrey, fontSize: 20 }} />}
    </Box>
  );
  // With a link, the card gives up its own padding and the button brings it instead, so the whole
  // card surface reacts to a tap. Without one, the card keeps 16 and the content sits in a
  // labelled group.
  return (
    <GlassCard padding={address !== null ? 0 : 16}>
      {address !== null ? (
        <ButtonBase
          aria-label={`${label} ${value}`}
          onClick={() => open(address)}
          sx={{ width: '100%', p: 2, borderRadius: '16px', fontFamily: 'inherit' }}
        >
          {content}
        </ButtonBase>
      ) : (
        <Box role="group" aria-label={label}>
          {content}
        </Box>
      )}
    </GlassCard>
  );
}
