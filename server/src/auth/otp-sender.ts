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
 * address configured and nowhere else. A user and password in the address go as Basic
 * authorisation (fetch refuses an address that carries them). Neither the address nor anything
 * quoting it reaches the log, since gateways often carry their key in it: failures name the host.
 */
export function webhookOtpSender(address: string, timeoutMs = OTP_WEBHOOK_TIMEOUT_MS): OtpSender {
  const url = new URL(address);
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (url.username || url.password) {
    const user = `${decodeURIComponent(url.username)}:${decodeURIComponent(url.password)}`;
    headers.authorization = `Basic ${Buffer.from(user, 'utf8').toString('base64')}`;
    url.username = '';
    url.password = '';
  }
  const { host } = url;
  return {
    async send(mobile, otp) {
      let answer: Response;
      try {
        answer = await fetch(url, {
          method: 'POST',
          headers,
          body: JSON.stringify({ mobile, otp }),
          redirect: 'error',
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (error) {
        throw new Error(`the OTP gateway ${host} could not be reached (${failureName(error)})`);
      }
      await answer.body?.cancel();
      if (!answer.ok) throw new Error(`the OTP gateway ${host} answered ${answer.status}`);
    },
  };
}

/** The kind of a failed fetch (a code such as ECONNREFUSED), never its text, which quotes the address. */
function failureName(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  if (typeof cause?.code === 'string') return cause.code;
  return error instanceof Error ? error.name : 'unknown';
}

export function otpSenderFor(webhookUrl: string | undefined): OtpSender {
  return webhookUrl ? webhookOtpSender(webhookUrl) : logOtpSender();
}
