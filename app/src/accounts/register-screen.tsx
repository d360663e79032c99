/*
 * Collects a name, a mobile number, a password typed twice and the consent to the terms, and
 * passes them to AuthController as one application. The fields live in the screen's own state; the
 * loading flag and the error message are read from the controller, and observer redraws the screen
 * when they change. The link to the login clears the controller's error before it leaves.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import LockIcon from '@mui/icons-material/Lock';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import { useController } from '../framework/hooks';
import { navigator } from '../framework/navigator';
import { brandMaroon, white } from '../ui/colors';
import { GradientButton } from '../ui/gradient-button';
import { AuthController } from './auth-controller';
import { AuthField, AuthTopBar, FormError, GREY, HEADING } from './auth-form';

/** A new shop applies for an account; the administrator approves it before it can sign in. */
export const RegisterScreen = observer(function RegisterScreen() {
  // The login screen asks for the same AuthController class, so an error message or a running
  // request is not private to this form.
  const auth = useController(AuthController);
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Starts unticked, so the consent has to be given anew each time the screen is built.
  const [termsAccepted, setTermsAccepted] = useState(false);

  // Created again on each render, so it sends the values currently shown. Nothing is compared
  // here: two different passwords or an unticked box are passed on as they are, and what the
  // controller reports appears in FormError above the button. The text under the password field is
  // only a hint and enforces nothing.
  const handleRegister = () =>
    auth.handleRegister({ name, mobile, password, confirmPassword, termsAccepted });

  // The terms link is a real button with type "button", so opening the terms does not submit the
  // form. The text beside the checkbox is not a label element, so the checkbox gets its name from
  // aria-label, and pressing the link does not tick it. The link's negative margins take 12 px off
  // above and below: 44 - 24 leaves 20 px in the line of text. REGISTER gives way to a spinner
  // while a request runs.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: white }}>
      <AuthTopBar />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would reload the page and
          // empty the fields.
          event.preventDefault();
          // Enter in a field can reach this handler without the button, so a second application is
          // held back here while one is running.
          if (!auth.isLoading) handleRegister();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 3, pb: 4, maxWidth: 480, mx: 'auto' }}
      >
        <Box sx={{ mb: 1 }}>
          <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700, color: HEADING }}>
            Create Account
          </Typography>
          <Typography sx={{ fontSize: 16, color: GREY }}>Join Velmora today</Typography>
        </Box>
        <AuthField
          label="Full Name"
          value={name}
          onChange={setName}
          icon={<PersonIcon />}
          autoComplete="name"
        />
        <AuthField
          label="Mobile Number (starts with 6-9)"
          value={mobile}
          onChange={setMobile}
          icon={<PhoneIcon />}
          type="tel"
          inputMode="tel"
          maxLength={10}
          autoComplete="tel-national"
        />
        <Box>
          <AuthField
            label="Password"
            value={password}
            onChange={setPassword}
            icon={<LockIcon />}
            password="revealable"
            autoComplete="new-password"
          />
          <Typography sx={{ mt: 0.75, fontSize: 12, color: GREY }}>
            Min 8 chars, 1 uppercase, 1 lowercase, 1 number
          </Typography>
        </Box>
        <AuthField
          label="Confirm Password"
          value={confirmPassword}
          onChange={setConfirmPassword}
          icon={<LockOutlinedIcon />}
          password="revealable"
          autoComplete="new-password"
        />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Checkbox
            checked={termsAccepted}
            onChange={(event) => setTermsAccepted(event.target.checked)}
            slotProps={{ input: { 'aria-label': 'I agree to the Terms & Conditions' } }}
            sx={{ color: GREY, '&.Mui-checked': { color: brandMaroon } }}
          />
          <Typography sx={{ fontSize: 14, color: HEADING }}>
            {'I agree to the '}
            <Link
              component="button"
              type="button"
              onClick={() => navigator.toNamed('/terms')}
              sx={{
                color: brandMaroon,
                textDecorationColor: brandMaroon,
                fontSize: 14,
                verticalAlign: 'baseline',
                // A thumb's target, 44 px high, without moving the line of text it sits in.
                minHeight: 44,
                my: '-12px',
              }}
            >
              Terms &amp; Conditions
            </Link>
          </Typography>
        </Box>
        <FormError message={auth.errorMessage} />
        {auth.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', height: 50, alignItems: 'center' }}>
            <CircularProgress aria-label="Registering" sx={{ color: brandMaroon }} />
          </Box>
        ) : (
          <GradientButton label="REGISTER" type="submit" />
        )}
        <Button
          onClick={() => {
            // Comes before the navigation because the login screen shows the same errorMessage; a
            // registration error left in place would appear there as if the sign-in had failed.
            auth.clearError();
            // Replaces the whole stack instead of adding to it, so the login is the only entry and
            // going back does not lead to this form again.
            navigator.offAllNamed('/login');
          }}
          sx={{ alignSelf: 'center', color: brandMaroon, fontWeight: 600, textTransform: 'none' }}
        >
          Already have an account? Login
        </Button>
      </Box>
    </Box>
  );
});
