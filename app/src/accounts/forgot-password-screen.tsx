/*
 * Walks the user through a password reset in three steps: mobile number, OTP, new password.
 * ForgotPasswordController holds the step, the typed values, the loading flag and the error text;
 * the screen picks the instruction, field, button label and action that belong to the current
 * step. Submitting the form runs that action, and a change in the controller redraws the screen
 * because it is wrapped in observer.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { locator } from '../framework/locator';
import { brandMaroon, white } from '../ui/colors';
import { GradientButton } from '../ui/gradient-button';
import { AuthField, AuthTopBar, FormError, HEADING } from './auth-form';
import { ForgotPasswordController } from './forgot-password-controller';

// The screen brings its own controller, owned by its route: leaving and coming back starts at step 1.
function useForgotPasswordController(): ForgotPasswordController {
  // The initializer runs when the screen mounts, not on later renders, so typing does not look the
  // controller up again. A controller that is already registered wins over a new one, which lets
  // one that has reached step 3 open the screen there.
  const [controller] = useState(() =>
    locator.isRegistered(ForgotPasswordController)
      ? locator.find(ForgotPasswordController)
      : locator.put(ForgotPasswordController, new ForgotPasswordController()),
  );
  return controller;
}

export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const reset = useForgotPasswordController();
  // The three entries are built on each render and the index at the end keeps one: step 2 gives
  // the OTP field, VERIFY OTP and verifyOtp. The setters and actions are handed over detached from
  // the controller, so they must stay bound to it; an unbound method called as steps.action()
  // would get the steps object as its this.
  const steps = {
    1: {
      instruction: 'Enter your registered mobile number.',
      field: (
        <AuthField
          label="Mobile Number"
          value={reset.mobile}
          onChange={reset.setMobile}
          type="tel"
          inputMode="tel"
          maxLength={10}
          counter
          autoComplete="tel-national"
        />
      ),
      button: 'SEND OTP',
      action: reset.requestOtp,
    },
    2: {
      instruction: 'Enter the 6-digit OTP sent to your mobile.',
      field: (
        <AuthField
          label="OTP"
          value={reset.otp}
          onChange={reset.setOtp}
          inputMode="numeric"
          maxLength={6}
          counter
          autoComplete="one-time-code"
        />
      ),
      button: 'VERIFY OTP',
      action: reset.verifyOtp,
    },
    3: {
      instruction: 'Enter your new password.',
      field: (
        <AuthField
          label="New Password"
          value={reset.newPassword}
          onChange={reset.setNewPassword}
          password="hidden"
          autoComplete="new-password"
        />
      ),
      button: 'RESET PASSWORD',
      action: reset.resetPassword,
    },
  }[reset.step];

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: white }}>
      <AuthTopBar title="Forgot Password" />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          // Enter in the single field can submit the form even while the spinner has replaced the
          // button, so the loading flag has to be checked here too.
          if (!reset.isLoading) void steps.action();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 3, py: 3, maxWidth: 480, mx: 'auto' }}
      >
        <Typography sx={{ fontSize: 16, color: HEADING }}>{steps.instruction}</Typography>
        {/* A key per step, so a field never carries the previous step's state. */}
        <Box key={reset.step}>{steps.field}</Box>
        <FormError message={reset.errorMessage} />
        {reset.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', height: 50, alignItems: 'center' }}>
            <CircularProgress aria-label="Sending" sx={{ color: brandMaroon }} />
          </Box>
        ) : (
          <GradientButton label={steps.button} type="submit" />
        )}
      </Box>
    </Box>
  );
});
