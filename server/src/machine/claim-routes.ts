/*
 * Two routes over one claim code: GET shows the ticket, POST pays it. Both pass the signed-in
 * agent, the claim secret and the current time to claims.ts, which makes the checks and throws the
 * refusals, so a handler that reaches its return has a ticket this agent sold.
 */
import { limitPerAddress, tooManyRequestsMessage } from '../auth/address-limits.ts';
import { InvalidInput } from '../errors.ts';
import type { ApiArea } from '../http/context.ts';
import { Closed, Data, QueryText } from '../http/schema.ts';
import { agentOf, idempotencyKey } from './agent-request.ts';
import { ClaimRecord, findClaim, payOut } from './claims.ts';

// Paying winners at the counter: a receipt's claim code looked up, and its winnings paid once.

const ClaimParams = Closed({ code: QueryText(40) });
const KEY_REQUIRED = 'Idempotency-Key is required to pay out.';

export const claimRoutes: ApiArea = async (app, { db, config, clock }) => {
  await limitPerAddress(app, tooManyRequestsMessage);
  // Codes are guessed like sign-in secrets, so one address gets as many tries as it gets there.
  const limited = {
    access: 'user' as const,
    rateLimit: { max: config.loginRateLimitPerMinute, timeWindow: 60_000 },
  };

  app.get(
    '/claims/:code',
    { config: limited, schema: { params: ClaimParams, response: { 200: Data(ClaimRecord) } } },
    async (request) => {
      // A pending or lost ticket is returned too, with its status; only payOut insists on a win.
      const claim = await findClaim({
        db,
        secret: config.claimSecret,
        agentId: agentOf(request).id,
        code: request.params.code,
        now: clock(),
      });
      return { data: claim.record };
    },
  );

  app.post(
    '/claims/:code/payout',
    { config: limited, schema: { params: ClaimParams, response: { 200: Data(ClaimRecord) } } },
    async (request, reply) => {
      const agent = agentOf(request);
      const key = idempotencyKey(request);
      // The key is stored with the payout, and comparing it is how payOut tells a retry from a
      // second attempt to pay.
      if (!key) throw new InvalidInput(KEY_REQUIRED);
      const payout = await payOut({
        db,
        secret: config.claimSecret,
        agentId: agent.id,
        code: request.params.code,
        now: clock(),
        idempotencyKey: key,
        timeZone: config.marketTimeZone,
      });
      // Set when this key had already paid the ticket: the record is returned again and no new
      // payout is stored.
      if (payout.replay) reply.header('idempotency-replay', 'true');
      return { data: payout.record };
    },
  );
};
