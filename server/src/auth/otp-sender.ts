// Where a one-time code leaves the server: an SMS gateway of the operator's choice, or, on a
// single machine without one, the server's own output.

export interface OtpSender {
  send(mobile: string, otp: string): Promise<void>;
}

/** One line a person (or a test) reads off the server's output. */
export function logOtpSender(
  write: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
): OtpSender {
  return {
    async send(mobile, otp) {
      write(`OTP for ${mobile}: ${otp}`);
    },
  };
}

export const OTP_WEBHOOK_TIMEOUT_MS = 10_000;

/**
 * POSTs {"mobile", "otp"} as JSON to the gateway. Redirects are refused: the code goes to the
 * address configured and nowhere else. The address is never written to the log, since gateways
 * often carry their key in it.
 */
export function webhookOtpSender(url: string, timeoutMs = OTP_WEBHOOK_TIMEOUT_MS): OtpSender {
  return {
    async send(mobile, otp) {
      const answer = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile, otp }),
        redirect: 'error',
        signal: AbortSignal.timeout(timeoutMs),
      });
      await answer.body?.cancel();
      if (!answer.ok) throw new Error(`the OTP gateway answered ${answer.status}`);
    },
  };
}

export function otpSenderFor(webhookUrl: string | undefined): OtpSender {
  return webhookUrl ? webhookOtpSender(webhookUrl) : logOtpSender();
}
