/*
 * Checks the registration rules by themselves first, then the screen that applies them. The
 * validation table lays one change at a time over a form that passes, so each result can be traced
 * to that change. The screen tests share two helpers: one opens the form above the login entry,
 * the other types into it the way a user would. From there a test presses REGISTER and reads the
 * captured requests, the snackbars, the alert and the navigator's stack. The form has to be opened
 * before it can be filled, and requests have to be captured before the button is pressed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import { shownSnackbars } from '../framework/snackbars';
import { captureRequests, respond } from '../../test/msw';
import { renderRoutes, topLayer } from '../../test/render-app';
import { softType } from '../../test/soft-keyboard';
import { AuthController, validateRegistration } from './auth-controller';
import type { RegistrationForm } from './auth-controller';
import { RegisterScreen } from './register-screen';

/**
 * Passes every rule, and the password only just: "Abcdefg1" is exactly 8 characters with an
 * upper-case letter, lower-case letters and a digit. Changing a value here changes the starting
 * point of the rows below and of the screen tests.
 */
const GOOD: RegistrationForm = {
  name: 'Shree Stores',
  mobile: '9876543210',
  password: 'Abcdefg1',
  confirmPassword: 'Abcdefg1',
  termsAccepted: true,
};

const MOBILE = 'Enter a valid 10-digit mobile number';
const WEAK = 'Password must be at least 8 chars with uppercase, lowercase, and a number';

describe('validateRegistration', () => {
  // A null result means the form is accepted. Rows with two faults fix the order of the checks:
  // empty fields are reported before the unticked box, the box before the mobile number, and the
  // number before a weak password. The unticked box yields the bare word "terms" and not a
  // sentence, which the screen turns into its own snackbar text.
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    [
      'everything empty and the box unticked',
      { name: '', mobile: '', password: '', confirmPassword: '', termsAccepted: false },
      'Please fill all fields',
    ],
    ['a name of spaces only', { name: '   ' }, 'Please fill all fields'],
    ['the box unticked with a bad mobile number', { termsAccepted: false, mobile: '12345' }, 'terms'],
    ['a mobile number starting with 5', { mobile: '5876543210' }, MOBILE],
    ['a mobile number of 9 digits', { mobile: '987654321' }, MOBILE],
    ['a mobile number with a letter', { mobile: '98765432a0' }, MOBILE],
    ['a mobile number with spaces around it', { mobile: ' 9876543210 ' }, null],
    ['a password of 7 characters', { password: 'Abcdef1', confirmPassword: 'Abcdef1' }, WEAK],
    ['a password of exactly 8 characters', { password: 'Abcdefg1', confirmPassword: 'Abcdefg1' }, null],
    ['no upper case', { password: 'abcdefg1', confirmPassword: 'abcdefg1' }, WEAK],
    ['no lower case', { password: 'ABCDEFG1', confirmPassword: 'ABCDEFG1' }, WEAK],
    ['no digit', { password: 'Abcdefgh', confirmPassword: 'Abcdefgh' }, WEAK],
    ['a weak password with a bad mobile number', { mobile: '5876543210', password: 'abc' }, MOBILE],
    ['a confirmation that differs', { confirmPassword: 'Abcdefg2' }, 'Passwords do not match'],
    [
      'spaces kept and compared as typed',
      { password: ' Abcdefg1 ', confirmPassword: 'Abcdefg1' },
      'Passwords do not match',
    ],
  ])('%s', (_case, change, expected) => {
    // The row's fields are spread last so that they override the good ones. A row that changes
    // only the confirmation still has the password "Abcdefg1", which is strong, so the mismatch is
    // the one fault left to report.
    expect(validateRegistration({ ...GOOD, ...change })).toBe(expected);
  });
});

function openRegister() {
  // The controller has to be registered before anything renders, because the screen works with
  // this shared instance. The tests reach the same one through the locator.
  locator.put(AuthController, new AuthController(), { permanent: true });
  renderRoutes(
    [
      { name: '/login', screen: () => <p>login screen</p> },
      { name: '/register', screen: RegisterScreen },
      { name: '/terms', screen: () => <p>terms screen</p> },
    ],
    '/login',
  );
  // Pushing the form on top of the login gives the stack ['/login', '/register'], so returning to
  // the login can be seen as the upper entry going away.
  act(() => navigator.toNamed('/register'));
}

/**
 * Call it once for a freshly opened form: typing adds to what a field already holds, and a second
 * click on the checkbox would untick it.
 */
async function fill(form: Partial<RegistrationForm>) {
  const values = { ...GOOD, ...form };
  const type = async (label: string, text: string) => {
    // An empty value leaves its field untouched, which lets a test enter that field by other means
    // afterwards.
    if (text !== '') await userEvent.type(screen.getByLabelText(label), text);
  };
  await type('Full Name', values.name);
  await type('Mobile Number (starts with 6-9)', values.mobile);
  // A string label has to match in full, so "Password" finds neither "Confirm Password" nor the
  // eye button's "Show Password".
  await type('Password', values.password);
  await type('Confirm Password', values.confirmPassword);
  if (values.termsAccepted) await userEvent.click(screen.getByLabelText('I agree to the Terms & Conditions'));
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('RegisterScreen', () => {
  it('sends the trimmed name and number with the password as typed, then goes to the login', async () => {
    const seen = captureRequests('post', '/auth/register', {
      data: { message: 'Registration received. Your shop is next in line.' },
    });
    openRegister();
    await fill({ name: ' Shree Stores ', password: ' Abcdefg1', confirmPassword: ' Abcdefg1' });
    await userEvent.click(screen.getByRole('button', { name: 'REGISTER' }));
    await waitFor(() => expect(navigator.stack.map((entry) => entry.name)).toEqual(['/login']));
    // Comparing the whole list also proves that exactly one request went out. The confirmation and
    // the ticked box stay behind in the form, and the password keeps its leading space although
    // the name loses the spaces around it.
    expect(seen.map((request) => request.body)).toEqual([
      { name: 'Shree Stores', mobile: '9876543210', password: ' Abcdefg1' },
    ]);
    expect(seen[0]!.headers.authorization).toBeUndefined();
    expect(shownSnackbars().map((s) => [s.title, s.message])).toEqual([
      ['Success', 'Registration received. Your shop is next in line.'],
    ]);
  });

  it('shows the terms snackbar alone for an unticked box, and sends nothing', async () => {
    const seen = captureRequests('post', '/auth/register', {});
    openRegister();
    // The number is bad as well, so a single snackbar about the terms shows that checking stopped
    // at the box.
    await fill({ termsAccepted: false, mobile: '12345' });
    await userEvent.click(screen.getByRole('button', { name: 'REGISTER' }));
    expect(shownSnackbars().map((s) => [s.title, s.message, s.tone])).toEqual([
      ['Error', 'Please accept the Terms & Conditions to continue.', 'error'],
    ]);
    expect(within(topLayer()).queryByRole('alert')).not.toBeInTheDocument();
    expect(seen).toEqual([]);
  });

  it("keeps the inputs and shows the backend's refusal", async () => {
    captureRequests('post', '/auth/register', respond(409, { error: 'Mobile number already registered' }));
    openRegister();
    await fill({});
    await userEvent.click(screen.getByRole('button', { name: 'REGISTER' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Mobile number already registered');
    expect(screen.getByLabelText('Full Name')).toHaveValue('Shree Stores');
    expect(navigator.current?.name).toBe('/register');
  });

  it('opens the terms on top without ticking the box; the login link clears the message', async () => {
    openRegister();
    // Sets the message on the shared controller directly, as a leftover from another form would
    // be. The alert is then awaited, since the screen redraws in response to the change.
    locator.find(AuthController).errorMessage = 'Invalid credentials';
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid credentials');
    await userEvent.click(screen.getByRole('button', { name: 'Terms & Conditions' }));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/login', '/register', '/terms']);
    // The form stays mounted beneath the terms, so its checkbox can still be read while another
    // route is on top.
    expect(screen.getByLabelText('I agree to the Terms & Conditions')).not.toBeChecked();
    act(() => navigator.until('/register'));
    await userEvent.click(screen.getByRole('button', { name: 'Already have an account? Login' }));
    await waitFor(() => expect(navigator.stack.map((entry) => entry.name)).toEqual(['/login']));
    expect(locator.find(AuthController).errorMessage).toBe('');
  });

  it('hides each password behind its own eye button, and takes what a soft keyboard types', async () => {
    const seen = captureRequests('post', '/auth/register', { data: { message: 'Received' } });
    openRegister();
    await fill({ password: '', confirmPassword: '' });
    // Both elements are held across the toggles below. If showing a password replaced the input
    // instead of changing its type, these references would go stale and the checks would read a
    // detached field.
    const password = screen.getByLabelText('Password');
    const confirmation = screen.getByLabelText('Confirm Password');
    softType(password, 'Abcdefg1');
    softType(confirmation, 'Abcdefg1');
    expect([password, confirmation].map((field) => field.getAttribute('type'))).toEqual([
      'password',
      'password',
    ]);

    // Each button is renamed by its press, from Show to Hide, which is why the same eye is found
    // under "Hide Password" two presses later.
    await userEvent.click(screen.getByRole('button', { name: 'Show Password' }));
    expect([password, confirmation].map((field) => field.getAttribute('type'))).toEqual(['text', 'password']);
    await userEvent.click(screen.getByRole('button', { name: 'Show Confirm Password' }));
    await userEvent.click(screen.getByRole('button', { name: 'Hide Password' }));
    expect([password, confirmation].map((field) => field.getAttribute('type'))).toEqual(['password', 'text']);
    expect(screen.getByRole('button', { name: 'Hide Confirm Password' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'REGISTER' }));
    // The request proves that the soft keyboard's text reached the form's state as well as the
    // inputs: had either password been missed, validation would have stopped the submit.
    await waitFor(() =>
      expect(seen.map((request) => request.body)).toEqual([
        { name: 'Shree Stores', mobile: '9876543210', password: 'Abcdefg1' },
      ]),
    );
  });
});
