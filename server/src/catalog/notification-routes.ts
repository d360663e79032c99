/*
 * Lists a user's own notifications and lets the administrator send new ones. A send settles its
 * recipients first, either one agent or all active ones, stores a row for each, and only then
 * tries to push the same text to their registered tokens. The stored rows are what the list route
 * reads, so a failed delivery costs the push but not the notification.
 */
import { Type } from '@sinclair/typebox';
import { checkMobile, findUserByMobile } from '../auth/users.ts';
import { InvalidInput, NotFound } from '../errors.ts';
import { currentUser, type ApiArea } from '../http/context.ts';
import { Closed, Data, Instant, Text } from '../http/schema.ts';
import { marketStamp } from '../markets/market-time.ts';
import { dropPushTokens, pushTokensOf } from '../push/push-tokens.ts';

/** The newest this many; older ones stay stored. */
const NOTIFICATION_LIST_LIMIT = 100;

const Notification = Closed({
  notifId: Type.String(),
  title: Type.String(),
  message: Type.String(),
  isRead: Type.Boolean(),
  createdAt: Instant,
  /** When it was sent, in the market's zone: its day (YYYY-MM-DD) and time ("HH:MM"). */
  marketDay: Type.String(),
  marketTime: Type.String(),
});

const NotifyBody = Closed({
  title: Text({ minLength: 1, maxLength: 100 }),
  message: Text({ minLength: 1, maxLength: 1000 }),
  /** One agent; or `allAgents` for every active agent. */
  mobile: Type.Optional(Text({ maxLength: 20 })),
  allAgents: Type.Optional(Type.Boolean()),
});

export const notificationRoutes: ApiArea = async (app, { db, config }) => {
  app.get(
    '/notifications/my',
    {
      config: { access: 'user' },
      schema: { response: { 200: Data(Closed({ items: Type.Array(Notification) })) } },
    },
    async (request) => {
      const rows = await db
        .selectFrom('notifications')
        .selectAll()
        .where('user_id', '=', currentUser(request).id)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(NOTIFICATION_LIST_LIMIT)
        .execute();
      return {
        data: {
          items: rows.map((row) => ({
            notifId: String(row.id),
            title: row.title,
            message: row.message,
            isRead: row.is_read,
            createdAt: row.created_at.toISOString(),
            ...marketStamp(row.created_at, config.marketTimeZone),
          })),
        },
      };
    },
  );
};

/** Registered under /admin by admin/routes.ts, which makes every route administrator-only. */
export const notificationAdminRoutes: ApiArea = async (app, { db, clock, pushSender }) => {
  app.post(
    '/notifications',
    {
      schema: {
        body: NotifyBody,
        response: { 201: Data(Closed({ notified: Type.Integer(), pushed: Type.Integer() })) },
      },
    },
    async (request, reply) => {
      const { mobile, allAgents = false } = request.body;
      // Refuses both and neither: with no mobile and no allAgents this compares false with false,
      // with both given true with true. Sending allAgents as false beside a mobile is accepted.
      if (allAgents === (mobile !== undefined)) throw new InvalidInput('Give either mobile or allAgents');
      const title = request.body.title.trim();
      const message = request.body.message.trim();
      // The schema's minLength counts blanks too, so a title of three spaces gets as far as this
      // check.
      if (!title || !message) throw new InvalidInput('title and message must not be blank');
      let recipients: string[];
      if (mobile !== undefined) {
        const agent = await findUserByMobile(db, checkMobile(mobile.trim()));
        // An unknown number, an administrator's and a pending application all get the same answer.
        // A BLOCKED agent can still be addressed by number, while allAgents reaches ACTIVE ones
        // only.
        if (agent?.role !== 'SUB_ADMIN' || agent.status === 'PENDING') {
          throw new NotFound(`No agent has the mobile number ${mobile}`);
        }
        recipients = [agent.id];
      } else {
        const agents = await db
          .selectFrom('users')
          .select('id')
          .where('role', '=', 'SUB_ADMIN')
          .where('status', '=', 'ACTIVE')
          .execute();
        recipients = agents.map((agent) => agent.id);
      }
      // Read once, so that every row of one send carries the same time.
      const now = clock();
      // With no active agents there is nothing to insert, and an insert without rows is not valid
      // SQL. The answer is then 201 with both counts at 0.
      if (recipients.length > 0) {
        await db
          .insertInto('notifications')
          .values(recipients.map((userId) => ({ user_id: userId, title, message, created_at: now })))
          .execute();
      }
      // Comes after the insert, so the rows are already stored when the push service is called.
      // The two counts differ in kind: notified counts agents, pushed counts tokens.
      const pushed = await push(recipients, { title, body: message });
      return reply.status(201).send({ data: { notified: recipients.length, pushed } });
    },
  );

  /** Yields how many pushes FCM took; the notifications are stored whatever becomes of them. */
  async function push(userIds: string[], content: { title: string; body: string }): Promise<number> {
    if (!pushSender) return 0;
    const tokens = await pushTokensOf(db, userIds);
    if (tokens.length === 0) return 0;
    try {
      const outcomes = await pushSender.send(tokens.map(({ token }) => ({ token, ...content, data: {} })));
      // Outcomes are matched to tokens by position, so the sender has to answer in the order it
      // was given. Tokens reported as unregistered are removed and not tried at the next send.
      await dropPushTokens(
        db,
        tokens.filter((_, index) => outcomes[index] === 'unregistered').map(({ token }) => token),
      );
      return outcomes.filter((outcome) => outcome === 'sent').length;
    } catch (error) {
      app.log.warn({ err: error }, 'push through FCM failed');
      return 0;
    }
  }
};
