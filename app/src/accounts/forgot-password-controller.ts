/*
 * Holds what the user types during a password reset and sends it to the backend one step at a
 * time. Each step's method checks its own input, then passes the request to _send with a callback
 * that runs only on success: it moves to the next step or, at the end, opens the login. The mobile
 * number and the code stay in the controller because later requests send them again.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiException } from '../backend/api-exception';
import { ApiService } from '../backend/api-service';
import { endpoints } from '../backend/endpoints';
import { navigator } from '../framework/navigator';
import { showSnackbar } from '../framework/snackbars';

export type ForgotPasswordStep = 1 | 2 | 3;

/**
 * Password reset by OTP in three steps: request the code, verify it, set the new password. The step
 * only moves forward; a failed request keeps the step and what was typed. Only lengths are checked
 * here, and a failed check sends nothing.
 */
export class ForgotPasswordController {
  step: ForgotPasswordStep = 1;
  isLoading = false;
  errorMessage = '';
  mobile = '';
  otp = '';
  newPassword = '';

  private readonly api = new ApiService();

  constructor() {
    // autoBind lets the screen pass methods such as setMobile as bare callbacks without losing
    // `this`.
    makeAutoObservable<ForgotPasswordController, 'api'>(this, { api: false }, { autoBind: true });
  }

  setMobile(value: string): void {
    this.mobile = value;
  }

  setOtp(value: string): void {
    this.otp = value;
  }

  setNewPassword(value: string): void {
    this.newPassword = value;
  }

  async requestOtp(): Promise<void> {
    const mobile = this.mobile.trim();
    if (mobile.length !== 10) {
      this.errorMessage = 'Enter valid 10 digit mobile number';
      return;
    }
    await this._send(endpoints.forgotPassword, { mobile }, () => {
      this.step = 2;
    });
  }

  async verifyOtp(): Promise<void> {
    const mobile = this.mobile.trim();
    const otp = this.otp.trim();
    if (otp.length !== 6) {
      this.errorMessage = 'Enter valid 6 digit OTP';
      return;
    }
    await this._send(endpoints.verifyOtp, { mobile, otp }, () => {
      this.step = 3;
    });
  }

  async resetPassword(): Promise<void> {
    const mobile = this.mobile.trim();
    const otp = this.otp.trim();
    // Taken as typed, unlike the mobile number and the code: a space at either end is part of the
    // password and counts towards the 8.
    const newPassword = this.newPassword;
    if (newPassword.length < 8) {
      this.errorMessage = 'Password must be at least 8 characters';
      return;
    }
    await this._send(endpoints.resetPassword, { mobile, otp, newPassword }, () => {
      showSnackbar({ title: 'Success', message: 'Password reset successfully', tone: 'success' });
      navigator.offAllNamed('/login');
    });
  }

  /**
   * Shared by the three requests. Clearing the message first removes the last attempt's error
   * while the new one runs.
   */
  private async _send(path: string, body: Record<string, string>, onSuccess: () => void): Promise<void> {
    this.isLoading = true;
    this.errorMessage = '';
    try {
      await this.api.post(path, body);
      // Code after an await is outside the MobX action, so each later state change is wrapped
      // again. An error thrown by the callback also ends up in the catch below.
      runInAction(onSuccess);
    } catch (error) {
      const message = error instanceof ApiException ? error.message : String(error);
      runInAction(() => {
        this.errorMessage = message;
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
