/*
 * Tests the password reset at two levels, and the notice that replaces password change. The
 * controller tests drive ForgotPasswordController directly and look at the request bodies, the
 * step and the error text; the screen tests go through the rendered fields and buttons. Fake
 * server answers are registered first, since reaching step 2 or 3 already sends real requests to
 * them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import { shownSnackbars } from '../framework/snackbars';
import { captureRequests, respond } from '../../test/msw';
import { renderRoutes } from '../../test/render-app';
import { softType } from '../../test/soft-keyboard';
import { ChangePasswordScreen } from './change-password-screen';
import { ForgotPasswordController } from './forgot-password-controller';
import { ForgotPasswordScreen } from './forgot-password-screen';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Answers all three endpoints with success and returns the lists of captured requests. The lists
 * fill as requests arrive, so a test can keep them and compare them later. A test that needs a
 * refusal registers its own answer for that endpoint afterwards.
 */
function serveReset() {
  return {
    forgot: captureRequests('post', '/auth/forgot-password', { data: { sent: true } }),
    verify: captureRequests('post', '/auth/verify-otp', { data: { valid: true } }),
    reset: captureRequests('post', '/auth/reset-password', { data: { success: true } }),
  };
}

/**
 * Reaches a step the way a user does, through the earlier requests, so the forgot and verify
 * answers must be in place before asking for step 2 or 3. The OTP 123456 is filled in even for
 * steps 1 and 2; a test that needs another one overwrites it.
 */
async function atStep(step: 1 | 2 | 3): Promise<ForgotPasswordController> {
  const controller = new ForgotPasswordController();
  controller.setMobile('9876543210');
  if (step > 1) await controller.requestOtp();
  controller.setOtp('123456');
  if (step > 2) await controller.verifyOtp();
  return controller;
}

describe('ForgotPasswordController', () => {
  // Each row is one character short once trimmed: ' 987654321 ' has 11 characters but 9 digits,
  // and '12345 ' has 6 but only 5 digits. Counting the raw text would let the second one through.
  // The const assertion keeps the action names as literals, so controller[action] is typed as a
  // method call.
  it.each([
    [
      1,
      'a 9-character mobile number',
      (c: ForgotPasswordController) => c.setMobile(' 987654321 '),
      'requestOtp',
      'Enter valid 10 digit mobile number',
    ],
    [
      2,
      'a 5-character OTP',
      (c: ForgotPasswordController) => c.setOtp('12345 '),
      'verifyOtp',
      'Enter valid 6 digit OTP',
    ],
    [
      3,
      'a 7-character password',
      (c: ForgotPasswordController) => c.setNewPassword('abcdefg'),
      'resetPassword',
      'Password must be at least 8 characters',
    ],
  ] as const)('step %i refuses %s and sends nothing', async (step, _case, type, action, message) => {
    const requests = serveReset();
    const controller = await atStep(step);
    // Getting to the step has already sent requests, so the check compares with this snapshot
    // instead of zero. For step 3 it is [1, 1, 0], and it must still be that after the refused
    // reset.
    const before = [requests.forgot.length, requests.verify.length, requests.reset.length];
    type(controller);
    await controller[action]();
    expect(controller.errorMessage).toBe(message);
    expect(controller.step).toBe(step);
    expect([requests.forgot.length, requests.verify.length, requests.reset.length]).toEqual(before);
  });

  it('moves forward step by step with trimmed mobile and OTP, the new password as typed, and ends on the login alone', async () => {
    const requests = serveReset();
    renderRoutes(
      [
        { name: '/login', screen: () => <p>login screen</p> },
        { name: '/forgot-password', screen: () => <p>reset</p> },
      ],
      '/login',
    );
    // Puts the reset route on top of the login, so the stack has two entries. Ending with
    // ['/login'] then shows that the controller itself left the route, as the placeholder screens
    // do nothing.
    act(() => navigator.toNamed('/forgot-password'));
    const controller = new ForgotPasswordController();
    controller.setMobile(' 9876543210 ');
    await controller.requestOtp();
    expect(controller.step).toBe(2);
    controller.setOtp(' 654321 ');
    await controller.verifyOtp();
    expect(controller.step).toBe(3);
    // The leading space makes this 9 characters, and it must reach the server. Trimming it, as is
    // done for the mobile and the OTP, would set a different password from the one typed.
    controller.setNewPassword(' abcdefgh');
    await controller.resetPassword();
    expect(requests.forgot.map((r) => r.body)).toEqual([{ mobile: '9876543210' }]);
    expect(requests.verify.map((r) => r.body)).toEqual([{ mobile: '9876543210', otp: '654321' }]);
    expect(requests.reset.map((r) => r.body)).toEqual([
      { mobile: '9876543210', otp: '654321', newPassword: ' abcdefgh' },
    ]);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/login']);
    expect(shownSnackbars().map((s) => [s.title, s.message])).toEqual([
      ['Success', 'Password reset successfully'],
    ]);
  });

  it('keeps step 2 and shows the server message when the OTP is refused', async () => {
    serveReset();
    // Registered after serveReset, so that this refusal answers verify-otp in place of the
    // success.
    captureRequests('post', '/auth/verify-otp', respond(400, { error: 'Invalid or expired OTP' }));
    const controller = await atStep(2);
    // Not awaited yet: isLoading has to be true as soon as the call is made, before the server
    // answers. It is awaited below to see the flag drop again.
    const verifying = controller.verifyOtp();
    expect(controller.isLoading).toBe(true);
    await verifying;
    expect([controller.step, controller.errorMessage, controller.isLoading]).toEqual([
      2,
      'Invalid or expired OTP',
      false,
    ]);
    // A refused OTP stays in the field, so the user can correct it instead of typing all six
    // digits again.
    expect(controller.otp).toBe('123456');
  });

  it('shows the unexpected-error text when there is no network, and keeps step 1', async () => {
    // Response.error() makes the request itself fail, so there is no status and no server message
    // to show; the controller has to supply its own text.
    captureRequests('post', '/auth/forgot-password', () => Response.error());
    const controller = await atStep(1);
    await controller.requestOtp();
    expect([controller.step, controller.errorMessage]).toEqual([
      1,
      'The server cannot be reached. Nothing was lost: try again once the connection is back.',
    ]);
  });
});

describe('ForgotPasswordScreen', () => {
  it('follows the step, and starts again at step 1 when left and opened again', async () => {
    serveReset();
    renderRoutes(
      [
        { name: '/login', screen: () => <p>login screen</p> },
        { name: '/forgot-password', screen: ForgotPasswordScreen },
      ],
      '/login',
    );
    act(() => navigator.toNamed('/forgot-password'));
    expect(screen.getByRole('heading', { name: 'Forgot Password' })).toBeInTheDocument();
    expect(screen.getByText('Enter your registered mobile number.')).toBeInTheDocument();
    // Eleven digits are typed and the field stops at ten: the final 9 is dropped and the counter
    // reads 10/10.
    await userEvent.type(screen.getByLabelText('Mobile Number'), '98765432109');
    expect(screen.getByLabelText('Mobile Number')).toHaveValue('9876543210');
    expect(screen.getByText('10/10')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'SEND OTP' }));
    expect(await screen.findByText('Enter the 6-digit OTP sent to your mobile.')).toBeInTheDocument();
    // Five digits fail the length check, which leaves an error on the screen before it is left;
    // the reopened screen must not bring it back.
    await userEvent.type(screen.getByLabelText('OTP'), '12345');
    await userEvent.click(screen.getByRole('button', { name: 'VERIFY OTP' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter valid 6 digit OTP');

    // Leaving the route must also remove its controller from the locator. If it stayed registered,
    // the screen would find it on the next opening and continue at step 2 with the old number.
    await act(() => navigator.back());
    expect(locator.isRegistered(ForgotPasswordController)).toBe(false);
    act(() => navigator.toNamed('/forgot-password'));
    expect(await screen.findByRole('button', { name: 'SEND OTP' })).toBeInTheDocument();
    expect(screen.getByLabelText('Mobile Number')).toHaveValue('');
  });

  it('takes the new password hidden, with no eye button, from a soft keyboard as typed', async () => {
    const { reset } = serveReset();
    const controller = await atStep(3);
    renderRoutes(
      [
        { name: '/login', screen: () => <p>login screen</p> },
        { name: '/forgot-password', screen: ForgotPasswordScreen },
      ],
      '/login',
    );
    // Put in before the route opens, so the screen finds this controller and starts at step 3
    // without passing through the first two forms.
    locator.put(ForgotPasswordController, controller);
    act(() => navigator.toNamed('/forgot-password'));
    expect(screen.getByText('Enter your new password.')).toBeInTheDocument();
    const field = screen.getByLabelText('New Password');
    // The space inside the password must survive the soft keyboard's input and arrive in the
    // request unchanged.
    softType(field, 'abc defgh');
    expect(field).toHaveAttribute('type', 'password');
    // An eye button would be named "Show New Password" or "Hide New Password"; the pattern matches
    // either.
    expect(screen.queryByRole('button', { name: /New Password/ })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'RESET PASSWORD' }));
    // The click does not wait for the request that the form starts, so the captured list is polled
    // until the body is there.
    await waitFor(() =>
      expect(reset.map((request) => request.body)).toEqual([
        { mobile: '9876543210', otp: '123456', newPassword: 'abc defgh' },
      ]),
    );
  });
});

describe('ChangePasswordScreen', () => {
  it('only tells the agent that password change is disabled', () => {
    renderRoutes([{ name: '/change-password', screen: ChangePasswordScreen }], '/change-password');
    expect(screen.getByRole('heading', { name: 'Change Password' })).toBeInTheDocument();
    expect(
      screen.getByText('Password change is currently disabled for security reasons.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Please contact support to change your password.')).toBeInTheDocument();
  });
});
